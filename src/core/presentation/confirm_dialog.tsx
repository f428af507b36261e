import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTr } from '../../l10n/app_strings';

/** Every text already translated; the answers default to "Cancel" and "Yes". */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly noLabel?: string;
  readonly yesLabel?: string;
}

export interface ConfirmHost {
  /** Asks; true only for the yes button. The no button and dismissing the dialog answer no. */
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  /** Render this where the dialog may appear. */
  readonly confirmDialog: ReactNode;
}

/** A yes-or-no question before a step that cannot be undone. */
export function useConfirm(): ConfirmHost {
  const tr = useTr();
  const [asking, setAsking] = useState<{
    readonly request: ConfirmRequest;
    readonly answer: (yes: boolean) => void;
  } | null>(null);
  const answered = useRef(false);
  const confirm = useCallback(
    (request: ConfirmRequest) =>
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
        <Button onClick={() => answer(false)}>{asking.request.noLabel ?? tr('Cancel')}</Button>
        <Button onClick={() => answer(true)}>{asking.request.yesLabel ?? tr('Yes')}</Button>
      </DialogActions>
    </Dialog>
  ) : null;
  return { confirm, confirmDialog };
}
