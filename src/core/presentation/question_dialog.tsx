import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export type QuestionDialogProps = {
  readonly open: boolean;
  /** Names the dialog for assistive technology; without one the title gets an id of its own. */
  readonly titleId?: string;
  /** Every text already translated; line breaks in the message are kept. */
  readonly title: string;
  readonly message: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /** Gives the yes button the filled look, for the step the question leads to. */
  readonly yesFilled?: boolean;
  /** The narrow dialog at its full width, however short the message. */
  readonly fullWidth?: boolean;
  /** True only for the yes button; the no button and dismissing the dialog answer no. */
  readonly onAnswer: (yes: boolean) => void;
};

/** The app's yes-or-no question. */
export function QuestionDialog({
  open,
  titleId,
  title,
  message,
  noLabel,
  yesLabel,
  yesFilled = false,
  fullWidth = false,
  onAnswer,
}: QuestionDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      maxWidth={fullWidth ? 'xs' : 'sm'}
      fullWidth={fullWidth}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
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
