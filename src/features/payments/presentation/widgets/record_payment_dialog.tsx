import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  formatMoney,
  maxTypedAmount,
  moneyFieldStart,
  parseMoney,
} from '../../../../core/money/money';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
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

export interface AmountAndMethodFieldsProps {
  readonly owed: number;
  readonly amount: string;
  readonly onAmount: (text: string) => void;
  readonly method: PaymentMethod;
  readonly onMethod: (method: PaymentMethod) => void;
  /** The method an empty choice gives. */
  readonly fallback: PaymentMethod;
  readonly autoFocus?: boolean;
}

/**
 * The amount, with what is owed under it, and the method drop-down of a payment or payout.
 * An amount owed past what the field holds is said so: it cannot be paid at once.
 */
export function AmountAndMethodFields({
  owed,
  amount,
  onAmount,
  method,
  onMethod,
  fallback,
  autoFocus,
}: AmountAndMethodFieldsProps) {
  const tr = useTr();
  return (
    <>
      <TextField
        label={tr('Amount')}
        value={amount}
        onChange={moneyChangeHandler(amount, onAmount)}
        helperText={tr('Owed: {a0}', { a0: formatMoney(owed) })}
        slotProps={{ input: colonPrefix, htmlInput: moneyInputProps }}
        autoFocus={autoFocus}
      />
      {owed > maxTypedAmount && (
        <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main' }}>
          {tr('The amount owed is too large for one payment. Enter up to {a0} at a time.', {
            a0: formatMoney(maxTypedAmount),
          })}
        </Typography>
      )}
      <TextField
        select
        label={tr('Method')}
        value={method}
        onChange={(e) => onMethod((e.target.value as PaymentMethod) || fallback)}
      >
        {PaymentMethod.values.map((m) => (
          <MenuItem key={m} value={m}>
            {tr(PaymentMethod.label(m))}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

export type RecordPaymentDialogProps = {
  /** Never below 0. */
  readonly owed: number;
  /** Null on Cancel; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: RecordPaymentInput | null) => DialogOutcome;
};

/** Collects a payment; the use case and the server check it. */
export function RecordPaymentDialog({ owed, onClose }: RecordPaymentDialogProps) {
  const tr = useTr();
  const [amount, setAmount] = useState(() => moneyFieldStart(owed));
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  const { saving, save } = useDialogSave(onClose);
  return (
    <FormDialog
      title={tr('Record payment')}
      onCancel={() => onClose(null)}
      onSave={() => void save({ amount: parseMoney(amount) ?? 0, method, reference })}
      saving={saving}
    >
      <AmountAndMethodFields
        owed={owed}
        amount={amount}
        onAmount={setAmount}
        method={method}
        onMethod={setMethod}
        fallback="cash"
        autoFocus
      />
      <TextField
        label={tr('Reference (optional)')}
        value={reference}
        onChange={(e) => setReference(e.target.value)}
      />
    </FormDialog>
  );
}
