/*
 * Collects the fields of a sales route, for a new one and for an edit alike. Each field is copied
 * from the route into local state, and a save passes all of them together to `onClose`, whose
 * outcome decides whether the dialog closes. Cancel passes null through the same callback. The
 * salesperson picker appears only when members are given, but the salesperson is part of the
 * result either way.
 */
import { useState } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import {
  FormDialog,
  SentenceField,
  SwitchRow,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import { memberLabel, type Member } from '../../../members/domain/entities/member';
import type { SalesRoute } from '../../domain/entities/sales_route';

/** What the dialog hands back: the texts as typed; the use case validates them. */
export interface SalesRouteInput {
  readonly name: string;
  readonly area: string;
  readonly notes: string;
  readonly active: boolean;
  /**
   * Null means unassigned. When the picker is not offered, this is the route's existing
   * salesperson, handed back unchanged.
   */
  readonly salespersonId: string | null;
}

export interface SalesRouteDialogProps {
  readonly title: string;
  /** The route being edited; null for a new route. */
  readonly route: SalesRoute | null;
  /** The people to choose the salesperson from; null when the salesperson is not offered. */
  readonly members: readonly Member[] | null;
  /** Null on Cancel; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: SalesRouteInput | null) => DialogOutcome;
}

/**
 * The select works with string values, so null is shown as this value and turned back into null on
 * change; it never leaves the dialog.
 */
const unassigned = '';
/**
 * Long member names are cut with an ellipsis inside the width-limited menu; `textOverflow` has an
 * effect only together with the block display, hidden overflow and no wrapping.
 */
const ellipsis = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

export function SalesRouteDialog({ title, route, members, onClose }: SalesRouteDialogProps) {
  const tr = useTr();
  // Initial values are read on the first render only. If the route reloads while the dialog is
  // open, what the user typed stays.
  const [name, setName] = useState(route?.name ?? '');
  const [area, setArea] = useState(route?.area ?? '');
  const [notes, setNotes] = useState(route?.notes ?? '');
  // A new route starts inactive until the switch is turned on.
  const [active, setActive] = useState(route?.active ?? false);
  const [salespersonId, setSalespersonId] = useState<string | null>(route?.salespersonId ?? null);

  // True when the assigned person is missing from the list. With "u9" assigned and only "u1" and
  // "u2" offered, an extra "Unknown member" entry carries "u9", so the select has an option for
  // its value and a save keeps the assignment. Picking someone else removes the entry.
  const unknownMember =
    salespersonId !== null && members !== null && !members.some((m) => m.userId === salespersonId);
  const { saving, save } = useDialogSave(onClose);

  return (
    <FormDialog
      title={title}
      onCancel={() => onClose(null)}
      onSave={() => void save({ name, area, notes, active, salespersonId })}
      saving={saving}
    >
      <SentenceField label={tr('Name')} value={name} onChange={setName} />
      <SentenceField label={tr('Area')} value={area} onChange={setArea} />
      <SentenceField label={tr('Notes')} value={notes} onChange={setNotes} />
      {members && (
        <FormControl>
          <InputLabel id="route-salesperson-label">{tr('Salesperson')}</InputLabel>
          <Select
            labelId="route-salesperson-label"
            label={tr('Salesperson')}
            value={salespersonId ?? unassigned}
            onChange={(e) =>
              setSalespersonId(e.target.value === unassigned ? null : e.target.value)
            }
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
      <SwitchRow label={tr('Active')} checked={active} onChange={setActive} />
    </FormDialog>
  );
}
