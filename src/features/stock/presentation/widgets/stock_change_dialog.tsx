import { useState } from 'react';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import { ToggleChoices } from '../../../../core/presentation/toggle_choices';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';

/** What the dialog hands back; the use case checks it. */
export interface StockChangeInput {
  /** The typed number, 0 when empty or unreadable, negated for "Remove". */
  readonly quantity: number;
  /** The note as typed. */
  readonly reason: string;
}

export interface StockChangeDialogProps {
  /** On for "Correct stock", off for "Add stock". */
  readonly correction: boolean;
  /** Null on Cancel or dismissal; a save that resolves false keeps the dialog open. */
  readonly onResult: (input: StockChangeInput | null) => DialogOutcome;
}

/**
 * The typed quantity as a whole number; 0 when empty or not a number. A number too large is
 * kept, so the use case refuses it as too large rather than as zero.
 */
export function readQuantity(text: string, remove: boolean): number {
  const trimmed = text.trim();
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
  if (value === 0) return 0;
  return remove ? -value : value;
}

export function StockChangeDialog({ correction, onResult }: StockChangeDialogProps) {
  const tr = useTr();
  const [remove, setRemove] = useState(false);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const { saving, save } = useDialogSave(onResult);

  return (
    <FormDialog
      title={tr(correction ? 'Correct stock' : 'Add stock')}
      onCancel={() => onResult(null)}
      onSave={() => void save({ quantity: readQuantity(quantity, remove), reason })}
      saving={saving}
    >
      {correction && (
        <ToggleChoices
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={remove ? 'remove' : 'add'}
          onChange={(_e, value: string | null) => {
            if (value !== null) setRemove(value === 'remove');
          }}
        >
          <ToggleButton value="add">{tr('Add')}</ToggleButton>
          <ToggleButton value="remove">{tr('Remove')}</ToggleButton>
        </ToggleChoices>
      )}
      <TextField
        autoFocus
        label={tr('Quantity')}
        value={quantity}
        onChange={(e) => {
          if (/^\d*$/.test(e.target.value)) setQuantity(e.target.value);
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
        }}
      />
      <TextField
        label={tr(correction ? 'Reason' : 'Note (optional)')}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
    </FormDialog>
  );
}
