import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface QuestionDialogProps {
  readonly open: boolean;
  /** Names the dialog for assistive technology. */
  readonly titleId: string;
  /** Every text already translated. */
  readonly title: string;
  readonly message: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /** Gives the yes button the filled look, for the step the question leads to. */
  readonly yesFilled?: boolean;
  /** True only for the yes button; the no button and dismissing the dialog answer no. */
  readonly onAnswer: (yes: boolean) => void;
}

/** A yes-or-no question in a dialog of its own. */
export function QuestionDialog({
  open,
  titleId,
  title,
  message,
  noLabel,
  yesLabel,
  yesFilled = false,
  onAnswer,
}: QuestionDialogProps) {
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{noLabel}</Button>
        <Button variant={yesFilled ? 'contained' : 'text'} onClick={() => onAnswer(true)}>
          {yesLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
