import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { formatMoney, moneyInputText, parseMoney } from '../../../../core/money/money';
import {
  moneyChangeHandler,
  moneyInputProps,
} from '../../../../core/presentation/money_input_formatter';
import { useTr } from '../../../../l10n/app_strings';
import { PaymentMethod } from '../../domain/entities/payment_method';

export interface RecordPaymentInput {
  /** 0 when the amount text does not parse; the use case refuses it. */
  readonly amount: number;
  readonly method: PaymentMethod;
  /** As typed; the use case trims it. */
  readonly reference: string;
}

export const colonPrefix = {
  startAdornment: <InputAdornment position="start">₡</InputAdornment>,
} as const;

export type RecordPaymentDialogProps = {
  /** Never below 0. */
  readonly owed: number;
  readonly onClose: (input: RecordPaymentInput | null) => void;
};

/** Collects a payment; every rule is checked after it closes. */
export function RecordPaymentDialog({ owed, onClose }: RecordPaymentDialogProps) {
  const tr = useTr();
  const [amount, setAmount] = useState(() => moneyInputText(owed));
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  const save = () => onClose({ amount: parseMoney(amount) ?? 0, method, reference });
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>{tr('Record payment')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={tr('Amount')}
            value={amount}
            onChange={moneyChangeHandler(amount, setAmount)}
            helperText={tr('Owed: {a0}', { a0: formatMoney(owed) })}
            slotProps={{ input: colonPrefix, htmlInput: moneyInputProps }}
            autoFocus
          />
          <TextField
            select
            label={tr('Method')}
            value={method}
            onChange={(e) => setMethod((e.target.value as PaymentMethod) || 'cash')}
          >
            {PaymentMethod.values.map((m) => (
              <MenuItem key={m} value={m}>
                {tr(PaymentMethod.label(m))}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={tr('Reference (optional)')}
            value={reference}
            onChange={(e) => setReference(e.target.value)}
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
