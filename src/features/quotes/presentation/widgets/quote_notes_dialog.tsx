import { useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import { FormDialog } from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';

export type QuoteNotesDialogProps = {
  readonly notes: string | null;
  /** Called once: the text exactly as typed on "Save", null on "Cancel" or dismissal. */
  readonly onClose: (notes: string | null) => void;
};

/** Edits a quote's notes; the use case trims them and checks their length. */
export function QuoteNotesDialog({ notes, onClose }: QuoteNotesDialogProps) {
  const tr = useTr();
  const [text, setText] = useState(notes ?? '');
  const closed = useRef(false);
  const close = (result: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  return (
    <FormDialog title={tr('Notes')} onCancel={() => close(null)} onSave={() => close(text)}>
      <TextField
        label={tr('Notes')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={1}
        maxRows={4}
        autoFocus
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'enter' } }}
      />
    </FormDialog>
  );
}
