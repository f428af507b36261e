import { useState } from 'react';
import TextField from '@mui/material/TextField';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';

export type QuoteNotesDialogProps = {
  readonly notes: string | null;
  /**
   * The text exactly as typed on "Save", null on "Cancel" or dismissal; a save that resolves
   * false keeps the dialog open.
   */
  readonly onClose: (notes: string | null) => DialogOutcome;
};

/** Edits a quote's notes; the use case trims them and checks their length. */
export function QuoteNotesDialog({ notes, onClose }: QuoteNotesDialogProps) {
  const tr = useTr();
  const [text, setText] = useState(notes ?? '');
  const { saving, save } = useDialogSave(onClose);
  return (
    <FormDialog
      title={tr('Notes')}
      onCancel={() => onClose(null)}
      onSave={() => void save(text)}
      saving={saving}
    >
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
