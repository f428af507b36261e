import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useTr } from '../../../../l10n/app_strings';
import type { SalesRoute } from '../../../sales_routes/domain/entities/sales_route';
import type { Customer } from '../../domain/entities/customer';

/** What the dialog hands back: the fields as typed; the use case validates them. */
export interface CustomerInput {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly markupPercent: number;
  readonly notes: string;
  readonly active: boolean;
  readonly routeId: string | null;
}

const markupPattern = /^-?\d{0,4}$/;

/** Any edit that leaves something other than a sign and up to four digits empties the field. */
export function filterMarkupText(text: string): string {
  return markupPattern.test(text) ? text : '';
}

/** The markup typed, 0 when empty, a lone sign or not a number. */
export function parseMarkupText(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

export interface CustomerDialogProps {
  readonly title: string;
  /** The customer being edited; null when adding. */
  readonly customer: Customer | null;
  readonly routes: readonly SalesRoute[];
  readonly routeLocked: boolean;
  readonly onClose: (input: CustomerInput | null) => void;
}

const sentences = { autoCapitalize: 'sentences' } as const;

export function CustomerDialog({ title, customer, routes, routeLocked, onClose }: CustomerDialogProps) {
  const tr = useTr();
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [email, setEmail] = useState(customer?.email ?? '');
  const [address, setAddress] = useState(customer?.address ?? '');
  const [markup, setMarkup] = useState(customer ? String(customer.markupPercent) : '0');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [active, setActive] = useState(customer?.active ?? false);
  const [routeId, setRouteId] = useState<string | null>(
    customer ? customer.routeId : routes.length === 1 ? routes[0].id : null,
  );

  const unknownRoute = routeId !== null && !routes.some((r) => r.id === routeId);

  const save = () =>
    onClose({
      name,
      phone,
      email,
      address,
      markupPercent: parseMarkupText(markup),
      notes,
      active,
      routeId,
    });

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={tr('Name')}
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: sentences }}
            autoFocus={!customer}
          />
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
                  <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {r.name}
                  </span>
                </MenuItem>
              ))}
            </Select>
            {routes.length === 0 && <FormHelperText>{tr('Add a route first.')}</FormHelperText>}
          </FormControl>
          <TextField
            label={tr('Phone')}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            slotProps={{ htmlInput: sentences }}
          />
          <TextField
            label={tr('Email')}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            slotProps={{ htmlInput: sentences }}
          />
          <TextField
            label={tr('Address')}
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            slotProps={{ htmlInput: sentences }}
          />
          <TextField
            label={tr('Markup percent')}
            value={markup}
            onChange={(e) => setMarkup(filterMarkupText(e.target.value))}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label={tr('Notes')}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            slotProps={{ htmlInput: sentences }}
          />
          <FormControlLabel
            control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
            label={tr('Active')}
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', ml: 0 }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={save}>
          {tr('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
