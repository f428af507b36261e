import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { formatMoney, moneyInputText, parseMoney } from '../../../../core/money/money';
import { SentenceField } from '../../../../core/presentation/form_dialog';
import {
  moneyChangeHandler,
  moneyInputProps,
} from '../../../../core/presentation/money_input_formatter';
import { useTr } from '../../../../l10n/app_strings';
import { colonPrefix } from './record_payment_dialog';

export interface ReversePaymentInput {
  /** 0 when the amount text does not parse; the use case refuses it. */
  readonly amount: number;
  /** As typed. */
  readonly reason: string;
}

export type ReversePaymentDialogProps = {
  /** What is left to reverse of the payment. */
  readonly reversible: number;
  readonly onClose: (input: ReversePaymentInput | null) => void;
};

/** Collects a reversal; the use case and the server check it after it closes. */
export function ReversePaymentDialog({ reversible, onClose }: ReversePaymentDialogProps) {
  const tr = useTr();
  const [amount, setAmount] = useState(() => moneyInputText(reversible));
  const [reason, setReason] = useState('');
  const save = () => onClose({ amount: parseMoney(amount) ?? 0, reason });
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>{tr('Reverse payment')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={tr('Amount to reverse')}
            value={amount}
            onChange={moneyChangeHandler(amount, setAmount)}
            helperText={tr('Up to {a0}. Use this for a mistake or a refund.', {
              a0: formatMoney(reversible),
            })}
            slotProps={{ input: colonPrefix, htmlInput: moneyInputProps }}
          />
          <SentenceField label={tr('Reason')} value={reason} onChange={setReason} autoFocus />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={save}>
          {tr('Reverse')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
