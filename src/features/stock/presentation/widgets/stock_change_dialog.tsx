import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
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
  /** Called once: the input on Save, null on Cancel or dismissal. */
  readonly onResult: (input: StockChangeInput | null) => void;
  readonly onExited?: () => void;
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

export function StockChangeDialog({ correction, onResult, onExited }: StockChangeDialogProps) {
  const tr = useTr();
  const [open, setOpen] = useState(true);
  const [remove, setRemove] = useState(false);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');

  const finish = (input: StockChangeInput | null) => {
    if (!open) return;
    setOpen(false);
    onResult(input);
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle>{tr(correction ? 'Correct stock' : 'Add stock')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {correction && (
            <ToggleButtonGroup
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
            </ToggleButtonGroup>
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
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>{tr('Cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => finish({ quantity: readQuantity(quantity, remove), reason })}
        >
          {tr('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
