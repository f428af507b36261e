import { useState } from 'react';
import DialogContentText from '@mui/material/DialogContentText';
import { formatMoney } from '../../../../core/money/money';
import {
  FormDialog,
  SentenceField,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';

export type ReversePayoutDialogProps = {
  /** The payout's amount. */
  readonly amount: number;
  /** The reason as typed on "Reverse", null on "Cancel"; a save that resolves false keeps it open. */
  readonly onClose: (reason: string | null) => DialogOutcome;
};

/** Asks why a whole payout is undone; the use case checks the reason. */
export function ReversePayoutDialog({ amount, onClose }: ReversePayoutDialogProps) {
  const tr = useTr();
  const [reason, setReason] = useState('');
  const { saving, save } = useDialogSave(onClose);
  return (
    <FormDialog
      title={tr('Reverse payout')}
      onCancel={() => onClose(null)}
      onSave={() => void save(reason)}
      saveLabel={tr('Reverse')}
      saving={saving}
    >
      <DialogContentText>
        {tr('The whole payout of {a0} is undone. Use this for a mistake.', {
          a0: formatMoney(amount),
        })}
      </DialogContentText>
      <SentenceField label={tr('Reason')} value={reason} onChange={setReason} autoFocus />
    </FormDialog>
  );
}
