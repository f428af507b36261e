import { useState } from 'react';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { moneyFieldStart, parseMoney } from '../../../../core/money/money';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import type { PaymentMethod } from '../../../payments/domain/entities/payment_method';
import { AmountAndMethodFields } from '../../../payments/presentation/widgets/record_payment_dialog';

export interface RecordPayoutInput {
  /** 0 when the amount text is not a valid amount; the use case refuses it. */
  readonly amount: number;
  readonly method: PaymentMethod;
  /** As typed; the use case trims and checks it. */
  readonly reference: string;
}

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
  const [amount, setAmount] = useState(() => moneyFieldStart(owed));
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
      <AmountAndMethodFields
        owed={owed}
        amount={amount}
        onAmount={setAmount}
        method={method}
        onMethod={setMethod}
        fallback="transfer"
      />
      <TextField
        label={tr('Reference')}
        value={reference}
        onChange={(e) => setReference(e.target.value)}
        helperText={tr('A receipt or transfer number')}
      />
    </FormDialog>
  );
}
