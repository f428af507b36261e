/*
 * A floating button that chains three steps: pick a customer, create the quote, go to its page. A
 * ref bars a second run for the whole chain, while the busy state only drives the spinner during
 * creation.
 */
import { useRef, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useRunAction } from '../../../../core/presentation/run_action';
import { useMountedRef } from '../../../../core/presentation/use_mounted_ref';
import { useTr } from '../../../../l10n/app_strings';
import type { OrganizationMembership } from '../../../organizations/domain/entities/organization_membership';
import type { Quote } from '../../domain/entities/quote';
import { quoteControllerProvider } from '../controllers/quote_controller';
import { useCustomerPicker } from './customer_picker';

/** "New quote": picks a customer, creates a draft for them and opens it. Every role has it. */
export function AddQuoteButton({ membership }: { readonly membership: OrganizationMembership }) {
  const tr = useTr();
  const store = useStore();
  const run = useRunAction();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const { pickCustomer, customerPicker } = useCustomerPicker();
  const [busy, setBusy] = useState(false);
  // Ignores taps from the first one until the new quote is open (or the pick is dismissed).
  const running = useRef(false);

  const start = async () => {
    // A ref changes at once; with state, two taps before the next render would both get through.
    if (running.current) return;
    running.current = true;
    try {
      const customer = await pickCustomer();
      // Leaving here still runs the `finally` block, so a dismissed pick frees the button again.
      if (!customer || !mounted.current) return;
      setBusy(true);
      // Filled from inside the callback; it stays null when creation fails, and then no navigation
      // happens.
      let created: Quote | null = null;
      await run(async () => {
        created = await store
          .get(quoteControllerProvider)
          .create(customer.id, membership.organization.id);
      });
      // TypeScript does not follow the assignment made in the callback and would still take
      // `created` for null; the cast restores the wider type.
      const quote = created as Quote | null;
      if (quote && mounted.current) void navigate(`/quotes/${quote.id}`);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const label = tr('New quote');
  return (
    <>
      <Tooltip title={label}>
        <Fab
          color="primary"
          aria-label={label}
          aria-busy={busy || undefined}
          onClick={() => void start()}
        >
          {busy ? <CircularProgress size={24} color="inherit" /> : <AddIcon />}
        </Fab>
      </Tooltip>
      {customerPicker}
    </>
  );
}
