import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useTr } from '../../l10n/app_strings';

export interface FormDialogProps {
  /** Already translated. */
  readonly title: string;
  /** Lines above and below a form long enough to scroll. */
  readonly dividers?: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /** Keeps "Save" from being pressed while the fields hold a problem. */
  readonly saveDisabled?: boolean;
  /** The fields, stacked. */
  readonly children: ReactNode;
}

/** An add/edit dialog: the title, the stacked fields, "Cancel" and "Save". */
export function FormDialog({
  title,
  dividers,
  onCancel,
  onSave,
  saveDisabled,
  children,
}: FormDialogProps) {
  const tr = useTr();
  return (
    <Dialog open onClose={onCancel} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers={dividers}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{tr('Cancel')}</Button>
        <Button variant="contained" onClick={onSave} disabled={saveDisabled}>
          {tr('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const sentences = { autoCapitalize: 'sentences' } as const;

export interface SentenceFieldProps {
  /** Already translated. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly autoFocus?: boolean;
}

/** A text field whose keyboard starts sentences with a capital. */
export function SentenceField({ label, value, onChange, autoFocus }: SentenceFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: sentences }}
      autoFocus={autoFocus}
    />
  );
}

/** A switch with its label at the start of the row, as in settings lists. */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={label}
      labelPlacement="start"
      sx={{ justifyContent: 'space-between', ml: 0 }}
    />
  );
}
