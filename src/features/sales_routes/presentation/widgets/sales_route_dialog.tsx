import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useTr } from '../../../../l10n/app_strings';
import { memberLabel, type Member } from '../../../members/domain/entities/member';
import type { SalesRoute } from '../../domain/entities/sales_route';

/** What the dialog hands back: the texts as typed; the use case validates them. */
export interface SalesRouteInput {
  readonly name: string;
  readonly area: string;
  readonly notes: string;
  readonly active: boolean;
  readonly salespersonId: string | null;
}

export interface SalesRouteDialogProps {
  readonly title: string;
  /** The route being edited; null for a new route. */
  readonly route: SalesRoute | null;
  /** The people to choose the salesperson from; null when the salesperson is not offered. */
  readonly members: readonly Member[] | null;
  readonly onClose: (input: SalesRouteInput | null) => void;
}

const sentences = { autoCapitalize: 'sentences' } as const;
const unassigned = '';
const ellipsis = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function SalesRouteDialog({ title, route, members, onClose }: SalesRouteDialogProps) {
  const tr = useTr();
  const [name, setName] = useState(route?.name ?? '');
  const [area, setArea] = useState(route?.area ?? '');
  const [notes, setNotes] = useState(route?.notes ?? '');
  const [active, setActive] = useState(route?.active ?? false);
  const [salespersonId, setSalespersonId] = useState<string | null>(route?.salespersonId ?? null);

  const unknownMember = salespersonId !== null && members !== null && !members.some((m) => m.userId === salespersonId);

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={tr('Name')}
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: sentences }}
            autoFocus={!route}
          />
          <TextField
            label={tr('Area')}
            value={area}
            onChange={(e) => setArea(e.target.value)}
            slotProps={{ htmlInput: sentences }}
          />
          <TextField
            label={tr('Notes')}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            slotProps={{ htmlInput: sentences }}
          />
          {members && (
            <FormControl>
              <InputLabel id="route-salesperson-label">{tr('Salesperson')}</InputLabel>
              <Select
                labelId="route-salesperson-label"
                label={tr('Salesperson')}
                value={salespersonId ?? unassigned}
                onChange={(e) => setSalespersonId(e.target.value === unassigned ? null : e.target.value)}
                MenuProps={{ slotProps: { paper: { sx: { maxWidth: 320 } } } }}
              >
                <MenuItem value={unassigned}>{tr('Unassigned')}</MenuItem>
                {unknownMember && <MenuItem value={salespersonId}>{tr('Unknown member')}</MenuItem>}
                {members.map((m) => (
                  <MenuItem key={m.userId} value={m.userId} sx={{ display: 'block' }}>
                    <span style={ellipsis}>{memberLabel(m, tr('Unknown member'))}</span>
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          )}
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
        <Button variant="contained" onClick={() => onClose({ name, area, notes, active, salespersonId })}>
          {tr('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
