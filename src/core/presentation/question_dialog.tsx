import type { ReactNode } from 'react';
import Button, { type ButtonProps } from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogActions } from './dialog_actions';

const yesLooks = {
  text: {},
  filled: { variant: 'contained' },
  destructive: { color: 'error' },
} as const satisfies Record<string, ButtonProps>;

export type QuestionDialogProps = {
  readonly open: boolean;
  /** Names the dialog for assistive technology; without one the title gets an id of its own. */
  readonly titleId?: string;
  /** Every text already translated; line breaks in the message are kept. */
  readonly title: string;
  readonly message: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /**
   * The yes button's look: a text button like the no button, filled for the step the question
   * leads to, or in the error colour for a step that destroys.
   */
  readonly yesLook?: keyof typeof yesLooks;
  /** The narrow dialog at its full width, however short the message. */
  readonly fullWidth?: boolean;
  /** True only for the yes button; the no button and dismissing the dialog answer no. */
  readonly onAnswer: (yes: boolean) => void;
  /** More of the question under its message, e.g. the list of what it is about. */
  readonly children?: ReactNode;
};

/** The app's yes-or-no question. */
export function QuestionDialog({
  open,
  titleId,
  title,
  message,
  noLabel,
  yesLabel,
  yesLook = 'text',
  fullWidth = false,
  onAnswer,
  children,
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
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{noLabel}</Button>
        <Button {...yesLooks[yesLook]} onClick={() => onAnswer(true)}>
          {yesLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
