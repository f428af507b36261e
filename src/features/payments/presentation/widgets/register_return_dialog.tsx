import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  FormDialog,
  SentenceField,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import type { OrderLine } from '../../../orders/domain/entities/order_line';
import { lineSubtitle } from '../../../quotes/presentation/widgets/line_list';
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
const numeric = { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' } as const;

export type RegisterReturnDialogProps = {
  readonly lines: readonly ReturnableLine[];
  /** Null on Cancel; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: ReturnInput | null) => DialogOutcome;
};

/** Collects a return; it refuses only more units of a line than can go back. */
export function RegisterReturnDialog({ lines, onClose }: RegisterReturnDialogProps) {
  const tr = useTr();
  const id = useId();
  const [quantities, setQuantities] = useState<readonly string[]>(() => lines.map(() => ''));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { saving, save: submit } = useDialogSave(onClose);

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
    setError(null);
    void submit({ reason, lines: request });
  };

  return (
    <FormDialog
      title={tr('Register return')}
      dividers
      onCancel={() => onClose(null)}
      onSave={save}
      saving={saving}
    >
      {lines.map(({ line, returnable }, i) => (
        // The name wraps above its field, and the price tells two lines of one product apart.
        <Box key={line.id}>
          <Typography
            id={`${id}-${i}`}
            variant="bodyLarge"
            component="p"
            sx={{ overflowWrap: 'anywhere' }}
          >
            {line.description}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1 }}>
            {lineSubtitle(line, tr)}
          </Typography>
          <TextField
            fullWidth
            size="small"
            value={quantities[i]}
            onChange={(e) => {
              const text = e.target.value;
              if (!quantityTyping.test(text)) return;
              setQuantities((q) => q.map((v, j) => (j === i ? text : v)));
            }}
            helperText={tr('Up to {a0}', { a0: returnable })}
            slotProps={{ htmlInput: { ...numeric, 'aria-labelledby': `${id}-${i}` } }}
          />
        </Box>
      ))}
      <SentenceField label={tr('Reason')} value={reason} onChange={setReason} />
      {error !== null && (
        <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main' }}>
          {error}
        </Typography>
      )}
    </FormDialog>
  );
}
