/*
 * Shows the active organization's business details as a form and saves them through the details
 * controller. The page waits for a membership and hands it to the form, which copies the texts
 * into its own state and from then on owns them. The role decides between an editable form with a
 * Save button and the same fields disabled with a note. A ref blocks a second save while one is
 * running, and a state mirrors it for the button.
 */
import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { BusyButton } from '../../../../core/presentation/busy_button';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useAsyncValue } from '../../../../core/providers/provider_utils';
import { useTr } from '../../../../l10n/app_strings';
import { PageFrame, PageScroll, PageSpinner } from '../../../../core/presentation/page_frame';
import type { OrganizationMembership } from '../../domain/entities/organization_membership';
import { activeMembershipProvider } from '../../providers/organization_providers';
import { businessDetailsControllerProvider } from '../controllers/business_details_controller';

/** "/business": owners and admins edit the business details; members read them. */
export function BusinessDetailsPage() {
  const tr = useTr();
  // Null stands for a membership that is still loading as well as for none, and both show the
  // spinner. The form is mounted only with a real membership, so its first values are never
  // placeholders.
  const membership = useAsyncValue(activeMembershipProvider).value ?? null;
  return (
    <PageFrame title={tr('Business details')}>
      {membership ? (
        <PageScroll>
          <BusinessDetailsForm membership={membership} />
        </PageScroll>
      ) : (
        <PageSpinner label={tr('Business details')} />
      )}
    </PageFrame>
  );
}

/**
 * Keeps one state per field, all filled from the same first organization. The role is read from
 * the current membership on each render, so a reload that changes the role switches editing on or
 * off without losing typed text.
 */
function BusinessDetailsForm({ membership }: { membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  // Filled once from the organization first shown; later reloads do not overwrite typing.
  const [initial] = useState(() => membership.organization);
  const [name, setName] = useState(initial.name);
  // Absent details are null in the entity, but a controlled text field needs a string, so null is
  // shown as an empty one. The three fields below follow the same rule.
  const [taxId, setTaxId] = useState(initial.taxId ?? '');
  const [phone, setPhone] = useState(initial.phone ?? '');
  const [email, setEmail] = useState(initial.email ?? '');
  const [address, setAddress] = useState(initial.address ?? '');
  // Written as "not a member", so owner and admin both pass.
  const canEdit = membership.role !== 'member';
  const disabled = !canEdit;

  // Set at once, so Enter held down or pressed again before the answer saves only once.
  const saving = useRef(false);
  // Shows the running save on the button. It takes effect with the next render, too late to stop a
  // quick second Enter by itself.
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  // A form, so Enter in a field saves as the Save button does.
  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // typed text.
    event.preventDefault();
    // The role is tested here too, so a submit event that does not come from the Save button
    // cannot save for a member.
    if (!canEdit || saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      // The six arguments are all strings passed by position: address, email, name, organization
      // id, phone, tax id. Swapping two of them would still compile and would store one detail in
      // place of another, so check the order against the controller when changing this call.
      await run(
        () =>
          store
            .get(businessDetailsControllerProvider)
            .save(address, email, name, membership.organization.id, phone, taxId),
        { successMessage: 'Business details saved.' },
      );
    } finally {
      // Released after success and failure alike, so the user can correct a field and save again.
      // The button state follows only if the page is still open.
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Turning off the browser's validation lets the submit event reach save even when, for example,
  // the email field holds text that the browser would reject by its type.
  return (
    <Box sx={{ width: '100%', maxWidth: 640, mx: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void save(e)}
        sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {tr(
            'These are printed at the top of the quotes and order documents your customers receive.',
          )}
        </Typography>
        <TextField
          label={tr('Business name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          disabled={disabled}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          fullWidth
        />
        <TextField
          label={tr('Tax ID')}
          value={taxId}
          onChange={(e) => setTaxId(e.target.value)}
          disabled={disabled}
          fullWidth
        />
        <TextField
          label={tr('Phone')}
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          disabled={disabled}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
          fullWidth
        />
        <TextField
          label={tr('Email')}
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          disabled={disabled}
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
          fullWidth
        />
        <TextField
          label={tr('Address')}
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          disabled={disabled}
          multiline
          minRows={2}
          maxRows={4}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          fullWidth
        />
        {canEdit ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <BusyButton variant="contained" size="large" type="submit" busy={busy}>
              {tr('Save')}
            </BusyButton>
          </Box>
        ) : (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {tr('Only owners and admins can change these.')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
