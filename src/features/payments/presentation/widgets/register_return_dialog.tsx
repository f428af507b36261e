import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { SentenceField } from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import type { OrderLine } from '../../../orders/domain/entities/order_line';
import type { ReturnRequestLine } from '../../domain/entities/order_return';

export interface ReturnInput {
  /** As typed. */
  readonly reason: string;
  /** Lines left at 0 are not included. */
  readonly lines: readonly ReturnRequestLine[];
}

/** An order line that can still be returned, with how many of its units. */
export interface ReturnableLine {
  readonly line: OrderLine;
  /** Its quantity less what its returns took back; at least 1. */
  readonly returnable: number;
}

const quantityTyping = /^\d{0,7}$/;

export type RegisterReturnDialogProps = {
  readonly lines: readonly ReturnableLine[];
  readonly onClose: (input: ReturnInput | null) => void;
};

/** Collects a return; it refuses only more units of a line than can go back. */
export function RegisterReturnDialog({ lines, onClose }: RegisterReturnDialogProps) {
  const tr = useTr();
  const [quantities, setQuantities] = useState<readonly string[]>(() => lines.map(() => ''));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const request: ReturnRequestLine[] = [];
    for (const [i, { line, returnable }] of lines.entries()) {
      const quantity = Number.parseInt(quantities[i], 10) || 0;
      if (quantity > returnable) {
        setError(
          tr('Only {returnable} of {description} can be returned.', {
            returnable,
            description: line.description,
          }),
        );
        return;
      }
      if (quantity > 0) request.push({ orderLineId: line.id, quantity });
    }
    onClose({ reason, lines: request });
  };

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{tr('Register return')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {lines.map(({ line, returnable }, i) => (
            <TextField
              key={line.id}
              label={line.description}
              value={quantities[i]}
              onChange={(e) => {
                const text = e.target.value;
                if (!quantityTyping.test(text)) return;
                setQuantities((q) => q.map((v, j) => (j === i ? text : v)));
              }}
              helperText={tr('Up to {a0}', { a0: returnable })}
              slotProps={{
                htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' },
              }}
            />
          ))}
          <SentenceField label={tr('Reason')} value={reason} onChange={setReason} />
          {error !== null && (
            <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main' }}>
              {error}
            </Typography>
          )}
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
