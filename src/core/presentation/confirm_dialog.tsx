import { useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useTr } from '../../l10n/app_strings';
import { QuestionDialog } from './question_dialog';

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

/** A yes-or-no question before a step that cannot be undone, asked with `QuestionDialog`. */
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
    <QuestionDialog
      open
      title={asking.request.title}
      message={asking.request.message}
      noLabel={asking.request.noLabel ?? tr('Cancel')}
      yesLabel={asking.request.yesLabel ?? tr('Yes')}
      fullWidth
      onAnswer={answer}
    />
  ) : null;
  return { confirm, confirmDialog };
}
