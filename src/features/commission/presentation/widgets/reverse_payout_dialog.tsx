import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { formatMoney } from '../../../../core/money/money';
import { SentenceField } from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';

export type ReversePayoutDialogProps = {
  /** The payout's amount. */
  readonly amount: number;
  /** The reason as typed on "Reverse", null on "Cancel". */
  readonly onClose: (reason: string | null) => void;
};

/** Asks why a whole payout is undone; the use case checks the reason. */
export function ReversePayoutDialog({ amount, onClose }: ReversePayoutDialogProps) {
  const tr = useTr();
  const [reason, setReason] = useState('');
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs">
      <DialogTitle>{tr('Reverse payout')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <DialogContentText>
            {tr('The whole payout of {a0} is undone. Use this for a mistake.', {
              a0: formatMoney(amount),
            })}
          </DialogContentText>
          <SentenceField label={tr('Reason')} value={reason} onChange={setReason} autoFocus />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={() => onClose(reason)}>
          {tr('Reverse')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
