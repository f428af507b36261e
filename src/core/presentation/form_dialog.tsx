import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { DialogActions } from './dialog_actions';
import { useTr } from '../../l10n/app_strings';
import { BusyButton } from './busy_button';
import { useMountedRef } from './use_mounted_ref';

export interface FormDialogProps {
  /** Already translated. */
  readonly title: string;
  /** Lines above and below a form long enough to scroll. */
  readonly dividers?: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /** While a save runs the buttons wait and the dialog cannot be dismissed. */
  readonly saving?: boolean;
  /** Keeps "Save" from being pressed while the fields hold a problem. */
  readonly saveDisabled?: boolean;
  /** Already translated; "Save" when not given. */
  readonly saveLabel?: string;
  /** The fields, stacked. */
  readonly children: ReactNode;
}

// What the keyboard types into: a field, a choice, a menu's button. MUI's hidden input under a
// select has tabindex -1 and stays out.
const fields =
  'input:not([type="hidden"]):not([tabindex="-1"]), textarea, select, [role="combobox"]';

/**
 * Puts the focus in the form's first enabled field as it opens, so what is typed straight away
 * lands there; a field that asked for the focus itself (`autoFocus`) keeps it.
 */
function focusFirstField(form: HTMLElement | null): void {
  if (!form || form.contains(form.ownerDocument.activeElement)) return;
  const first = [...form.querySelectorAll<HTMLElement>(fields)].find(
    (field) => !field.matches(':disabled, [aria-disabled="true"]'),
  );
  first?.focus();
}

/**
 * An add/edit dialog: the title, the stacked fields, "Cancel" and "Save". It opens with the
 * focus in its first field.
 */
export function FormDialog({
  title,
  dividers,
  onCancel,
  onSave,
  saving = false,
  saveDisabled,
  saveLabel,
  children,
}: FormDialogProps) {
  const tr = useTr();
  // A form, so Enter in a field saves as the Save button does.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!saving && !saveDisabled) onSave();
  };
  return (
    <Dialog open onClose={saving ? undefined : onCancel} fullWidth maxWidth="xs" scroll="paper">
      {/* Inside the dialog, not as it: the dialog's paper keeps its role and its name. A
          column that shrinks, so a long form still scrolls between the title and the buttons. */}
      <Box
        component="form"
        ref={focusFirstField}
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
      >
        <DialogTitle>{title}</DialogTitle>
        <DialogContent dividers={dividers}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {children}
          </Stack>
        </DialogContent>
        <DialogActions>
          {/* While the save runs both wait, keeping the focus where it was for a refusal. */}
          <BusyButton onClick={onCancel} busy={saving}>
            {tr('Cancel')}
          </BusyButton>
          <BusyButton
            variant="contained"
            type="submit"
            formNoValidate
            busy={saving}
            disabled={saveDisabled}
          >
            {saveLabel ?? tr('Save')}
          </BusyButton>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/**
 * What a dialog's owner does with its result: nothing to wait for (the dialog closes at once),
 * or a save whose answer tells whether the dialog may close; on false it stays open with what
 * was typed, so a refused save loses nothing.
 */
export type DialogOutcome = void | Promise<boolean>;

/** Hands a dialog's result to its owner and tracks a save that is still running. */
export function useDialogSave<T>(onClose: (input: T | null) => DialogOutcome) {
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  // Set at once, so a second tap before the next render does not save twice.
  const running = useRef(false);
  const save = async (input: T) => {
    if (running.current) return;
    running.current = true;
    const outcome = onClose(input);
    // Nothing to wait for: the dialog is closing and takes no further save.
    if (!outcome) return;
    setSaving(true);
    try {
      await outcome;
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { saving, save };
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
