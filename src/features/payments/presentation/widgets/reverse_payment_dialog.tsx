import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { formatMoney, moneyInputText, parseMoney } from '../../../../core/money/money';
import {
  FormDialog,
  SentenceField,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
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
  /** Null on Cancel; a save that resolves false keeps the dialog open. */
  readonly onClose: (input: ReversePaymentInput | null) => DialogOutcome;
};

/** Collects a reversal; the use case and the server check it. */
export function ReversePaymentDialog({ reversible, onClose }: ReversePaymentDialogProps) {
  const tr = useTr();
  const [amount, setAmount] = useState(() => moneyInputText(reversible));
  const [reason, setReason] = useState('');
  const { saving, save } = useDialogSave(onClose);
  return (
    <FormDialog
      title={tr('Reverse payment')}
      onCancel={() => onClose(null)}
      onSave={() => void save({ amount: parseMoney(amount) ?? 0, reason })}
      saveLabel={tr('Reverse')}
      saving={saving}
    >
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
    </FormDialog>
  );
}
