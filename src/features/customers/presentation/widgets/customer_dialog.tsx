/*
 * Holds the customer form used for both adding and editing, with the text rules of its markup box
 * and the hook that finds which routes to offer. A caller awaits the hook's function first and
 * mounts the dialog with the list it returns. The fields live in local state as text until a save
 * turns the markup into a number and passes the whole input to onClose. Nothing is stored here.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import {
  FormDialog,
  SentenceField,
  SwitchRow,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import { authStateProvider } from '../../../authentication/providers/auth_providers';
import type { OrganizationRole } from '../../../organizations/domain/entities/organization';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import { activeSalesRoutesProvider } from '../../../sales_routes/providers/sales_route_providers';
import type { Customer } from '../../domain/entities/customer';
import { routesForCustomers } from '../../domain/entities/customer_permissions';

/** What the dialog hands back: the fields as typed; the use case validates them. */
export interface CustomerInput {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  /**
   * Already a number, made by parseMarkupText. The range is not checked here, so 9999 can leave
   * the dialog and must be judged by the use case.
   */
  readonly markupPercent: number;
  readonly notes: string;
  readonly active: boolean;
  /**
   * Null when no route was chosen.
   */
  readonly routeId: string | null;
}

/**
 * Zero digits are allowed so that an empty box and a lone "-" count as valid steps while typing
 * "-15". "12345" and "1.5" do not match.
 */
const markupPattern = /^-?\d{0,4}$/;

/** Any edit that leaves something other than a sign and up to four digits empties the field. */
export function filterMarkupText(text: string): string {
  return markupPattern.test(text) ? text : '';
}

/** The markup text with its minus sign added or taken away. */
export function toggleMarkupSign(text: string): string {
  // "12" becomes "-12" and back again; an empty box becomes "-", ready for digits.
  return filterMarkupText(text.startsWith('-') ? text.slice(1) : `-${text}`);
}

/** The markup typed, 0 when empty, a lone sign or not a number. */
export function parseMarkupText(text: string): number {
  // Number.parseInt gives NaN for "" and "-", which would otherwise reach the input as the markup.
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Reads the routes the dialog may offer the signed-in user for a new customer (null) or the
 * one being edited; resolves to null when they cannot be read, and the dialog stays closed.
 */
export function useRoutesToOffer(
  role: OrganizationRole,
): (editing: Customer | null) => Promise<SalesRoute[] | null> {
  const store = useStore();
  return async (editing) => {
    let all: SalesRoute[];
    let userId: string | null;
    try {
      // Both reads share one try block, so a failure of either resolves to null instead of
      // rejecting in the caller's tap handler.
      all = await store.get(activeSalesRoutesProvider);
      // With nobody signed in the id is null, which leaves a member adding a customer with no
      // routes, not with an error.
      userId = (await store.get(authStateProvider))?.id ?? null;
    } catch {
      return null;
    }
    return routesForCustomers(userId, role, all, { editing });
  };
}

export interface CustomerDialogProps {
  readonly title: string;
  /** The customer being edited; null when adding. */
  readonly customer: Customer | null;
  readonly routes: readonly SalesRoute[];
  /**
   * Disables the route box, but the route held in state is still part of the saved input.
   */
  readonly routeLocked: boolean;
  /** Null on Cancel; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: CustomerInput | null) => DialogOutcome;
}

/**
 * The props seed the state on the first render only; a customer that changes while the dialog is
 * open does not overwrite what was typed. Callers mount it anew for each opening, which is what
 * resets the fields.
 */
export function CustomerDialog({
  title,
  customer,
  routes,
  routeLocked,
  onClose,
}: CustomerDialogProps) {
  const tr = useTr();
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [email, setEmail] = useState(customer?.email ?? '');
  const [address, setAddress] = useState(customer?.address ?? '');
  const [markup, setMarkup] = useState(customer ? String(customer.markupPercent) : '0');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [active, setActive] = useState(customer?.active ?? false);
  // A sole route is preselected for a new customer; with none or several the box starts empty. An
  // edited customer keeps its own route, even null.
  const [routeId, setRouteId] = useState<string | null>(
    customer ? customer.routeId : routes.length === 1 ? routes[0].id : null,
  );

  // True when the customer's route is not among those offered, for example because it is no longer
  // active. An extra menu item then gives the Select a matching value, and it goes away once
  // another route is picked.
  const unknownRoute = routeId !== null && !routes.some((r) => r.id === routeId);
  const { saving, save: submit } = useDialogSave(onClose);

  const save = () =>
    void submit({
      name,
      phone,
      email,
      address,
      markupPercent: parseMarkupText(markup),
      notes,
      active,
      routeId,
    });

  // The Select shows a null route as an empty string, and its change handler maps that back to
  // null. The sign button passes toggleMarkupSign itself as the state updater, so it works on the
  // latest text.
  return (
    <FormDialog title={title} dividers onCancel={() => onClose(null)} onSave={save} saving={saving}>
      <SentenceField label={tr('Name')} value={name} onChange={setName} />
      <FormControl disabled={routeLocked}>
        <InputLabel id="customer-route-label">{tr('Route')}</InputLabel>
        <Select
          labelId="customer-route-label"
          label={tr('Route')}
          value={routeId ?? ''}
          onChange={(e) => setRouteId(e.target.value === '' ? null : e.target.value)}
          MenuProps={{ slotProps: { paper: { sx: { maxWidth: 320 } } } }}
        >
          {unknownRoute && <MenuItem value={routeId}>{tr('Unknown route')}</MenuItem>}
          {routes.map((r) => (
            <MenuItem key={r.id} value={r.id} sx={{ display: 'block' }}>
              <span
                style={{
                  display: 'block',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {r.name}
              </span>
            </MenuItem>
          ))}
        </Select>
        {routes.length === 0 && <FormHelperText>{tr('Add a route first.')}</FormHelperText>}
      </FormControl>
      <SentenceField label={tr('Phone')} value={phone} onChange={setPhone} />
      <SentenceField label={tr('Email')} value={email} onChange={setEmail} />
      <SentenceField label={tr('Address')} value={address} onChange={setAddress} />
      <TextField
        label={tr('Markup percent')}
        value={markup}
        onChange={(e) => setMarkup(filterMarkupText(e.target.value))}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: {
            // Many phones' number pads have no minus key; this one always gives the sign.
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={tr('Change sign')}
                  onClick={() => setMarkup(toggleMarkupSign)}
                >
                  <Box component="span" aria-hidden sx={{ width: 24, fontSize: 22, lineHeight: 1 }}>
                    ±
                  </Box>
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <SentenceField label={tr('Notes')} value={notes} onChange={setNotes} />
      <SwitchRow label={tr('Active')} checked={active} onChange={setActive} />
    </FormDialog>
  );
}
