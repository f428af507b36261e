import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatMoney, moneyInputText, parseMoney } from '../../../../core/money/money';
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
import { PaymentMethod } from '../../../payments/domain/entities/payment_method';

export interface RecordPayoutInput {
  /** 0 when the amount text is not a valid amount; the use case refuses it. */
  readonly amount: number;
  readonly method: PaymentMethod;
  /** As typed; the use case trims and checks it. */
  readonly reference: string;
}

const colonPrefix = { startAdornment: <InputAdornment position="start">₡</InputAdornment> };

export type RecordPayoutDialogProps = {
  readonly earnerName: string;
  readonly monthLabel: string;
  readonly owed: number;
  /** Null on Cancel; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: RecordPayoutInput | null) => DialogOutcome;
};

/** Collects a payout of a month's commission; the use case checks it. */
export function RecordPayoutDialog({
  earnerName,
  monthLabel,
  owed,
  onClose,
}: RecordPayoutDialogProps) {
  const tr = useTr();
  const [amount, setAmount] = useState(() => moneyInputText(owed));
  const [method, setMethod] = useState<PaymentMethod>('transfer');
  const [reference, setReference] = useState('');
  const { saving, save } = useDialogSave(onClose);
  return (
    <FormDialog
      title={tr('Pay out commission')}
      onCancel={() => onClose(null)}
      onSave={() => void save({ amount: parseMoney(amount) ?? 0, method, reference })}
      saveLabel={tr('Pay out')}
      saving={saving}
    >
      <Typography variant="bodyMedium">{`${earnerName} · ${monthLabel}`}</Typography>
      <TextField
        label={tr('Amount')}
        value={amount}
        onChange={moneyChangeHandler(amount, setAmount)}
        helperText={tr('Owed: {a0}', { a0: formatMoney(owed) })}
        slotProps={{ input: colonPrefix, htmlInput: moneyInputProps }}
      />
      <TextField
        select
        label={tr('Method')}
        value={method}
        onChange={(e) => setMethod((e.target.value as PaymentMethod) || 'transfer')}
      >
        {PaymentMethod.values.map((m) => (
          <MenuItem key={m} value={m}>
            {tr(PaymentMethod.label(m))}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={tr('Reference')}
        value={reference}
        onChange={(e) => setReference(e.target.value)}
        helperText={tr('A receipt or transfer number')}
      />
    </FormDialog>
  );
}
