import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** Every text already translated. */
export interface OrderConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly noLabel: string;
  readonly yesLabel: string;
}

export interface OrderConfirmHost {
  /** True only for the yes button; the no button and dismissing answer no. */
  readonly confirm: (request: OrderConfirmRequest) => Promise<boolean>;
  /** Render this where the dialog may appear. */
  readonly confirmDialog: ReactNode;
}

/** A question with its own two answers, asked before placing or cancelling an order. */
export function useOrderConfirm(): OrderConfirmHost {
  const [asking, setAsking] = useState<{
    readonly request: OrderConfirmRequest;
    readonly answer: (yes: boolean) => void;
  } | null>(null);
  const answered = useRef(false);
  const confirm = useCallback(
    (request: OrderConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        answered.current = false;
        setAsking({ request, answer: resolve });
      }),
    [],
  );
  const answer = (yes: boolean) => {
    // A double tap on the yes button answers once.
    if (!asking || answered.current) return;
    answered.current = true;
    asking.answer(yes);
    setAsking(null);
  };
  const confirmDialog = asking ? (
    <Dialog open onClose={() => answer(false)} maxWidth="xs" fullWidth>
      <DialogTitle>{asking.request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {asking.request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{asking.request.noLabel}</Button>
        <Button onClick={() => answer(true)}>{asking.request.yesLabel}</Button>
      </DialogActions>
    </Dialog>
  ) : null;
  return { confirm, confirmDialog };
}
