/*
 * Lists the members as radio buttons and hands back the chosen user id, or null when the dialog is
 * given up. It keeps the choice to itself until "Assign" is pressed, and saves nothing: the caller
 * acts on the answer.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { DialogActions } from '../../../../core/presentation/dialog_actions';
import { useTr } from '../../../../l10n/app_strings';
import { memberLabel, type Member } from '../../../members/domain/entities/member';

export type AssignEarnerDialogProps = {
  /**
   * May be empty, as when members have not loaded. There is then nothing to choose, so "Assign"
   * stays disabled and the dialog can just be cancelled.
   */
  readonly members: readonly Member[];
  /** Called once: the chosen user id on "Assign", null on "Cancel" or dismissal. */
  readonly onClose: (userId: string | null) => void;
};

/** Chooses, once, who earns the commission of an order whose route had nobody. */
export function AssignEarnerDialog({ members, onClose }: AssignEarnerDialogProps) {
  const tr = useTr();
  // Null means no choice yet and keeps "Assign" disabled. The radio group gets an empty string in
  // its place, so that it is controlled from the first render.
  const [chosen, setChosen] = useState<string | null>(null);
  // The dialog is open for as long as it is mounted, so the caller closes it by no longer
  // rendering it. Mounting it anew starts without a choice.
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth="xs" fullWidth>
      <DialogTitle>{tr('Who earns the commission?')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>
          {tr(
            'Its route had nobody responsible when it was placed. The person you choose earns the commission on this order, including what the payments already recorded are worth. This cannot be changed afterwards.',
          )}
        </DialogContentText>
        <RadioGroup value={chosen ?? ''} onChange={(e) => setChosen(e.target.value)}>
          {members.map((m) => (
            // Names are shown as they are; only the fallback is untranslated on purpose.
            <FormControlLabel
              key={m.userId}
              value={m.userId}
              control={<Radio />}
              label={memberLabel(m)}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button disabled={chosen === null} onClick={() => chosen !== null && onClose(chosen)}>
          {tr('Assign')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
