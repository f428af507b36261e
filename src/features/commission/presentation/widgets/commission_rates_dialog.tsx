/*
 * Edits the commission rates of the two origins in a form dialog. While typing, each rate is kept
 * as raw text; it becomes a number only on save, when every text must parse before the new map is
 * submitted through the save hook. Cancel calls the parent directly with null.
 */
import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  FormDialog,
  useDialogSave,
  type DialogOutcome,
} from '../../../../core/presentation/form_dialog';
import { useTr } from '../../../../l10n/app_strings';
import { parseRate, rateInputText } from '../../domain/commission_rate_text';
import { CommissionOrigin } from '../../domain/entities/commission_rate';

/**
 * Read-only, so the dialog builds a new map on save and leaves the one it was given untouched.
 */
export type CommissionRates = ReadonlyMap<CommissionOrigin, number>;

export type CommissionRatesDialogProps = {
  /** Origin → current rate in hundredths of a percent; a missing origin counts as 0. */
  readonly rates: CommissionRates;
  /** Both new rates on "Save", null on "Cancel"; a save that resolves false keeps it open. */
  readonly onClose: (rates: Map<CommissionOrigin, number> | null) => DialogOutcome;
};

/**
 * Limits typing, not saving: up to six digits, dots or commas. Empty text must match so a field
 * can be cleared, and "100,00" just fits. Something like "1,,2" also passes here and is left to
 * parseRate.
 */
const rateTyping = /^[0-9.,]{0,6}$/;
const percentSuffix = { endAdornment: <InputAdornment position="end">%</InputAdornment> };
const rateInputProps = { inputMode: 'decimal', autoComplete: 'off' } as const;

/** Edits the rate of each origin as a percent such as "2,5". */
export function CommissionRatesDialog({ rates, onClose }: CommissionRatesDialogProps) {
  const tr = useTr();
  // The initializer runs on the first render only, so a later change of the rates prop doesn't
  // overwrite what is being typed.
  const [texts, setTexts] = useState<Record<CommissionOrigin, string>>(() => ({
    import: rateInputText(rates.get('import') ?? 0),
    national: rateInputText(rates.get('national') ?? 0),
  }));
  // Holds the untranslated message; it is translated when rendered.
  const [error, setError] = useState<string | null>(null);
  const { saving, save: submit } = useDialogSave(onClose);
  const save = () => {
    const result = new Map<CommissionOrigin, number>();
    for (const origin of CommissionOrigin.values) {
      const rate = parseRate(texts[origin]);
      // The first text that doesn't parse stops the save, and nothing is submitted. The check is
      // against null because 0 is a valid rate.
      if (rate === null) {
        setError('Enter a rate from 0 to 100, like 2,5.');
        return;
      }
      result.set(origin, rate);
    }
    setError(null);
    void submit(result);
  };
  return (
    <FormDialog
      title={tr('Commission rates')}
      onCancel={() => onClose(null)}
      onSave={save}
      saving={saving}
    >
      {CommissionOrigin.values.map((origin) => (
        <TextField
          key={origin}
          label={tr(CommissionOrigin.label(origin))}
          value={texts[origin]}
          onChange={(e) => {
            const next = e.target.value;
            // Text that fails the pattern never reaches the state, so the controlled field keeps
            // its previous value.
            if (rateTyping.test(next)) setTexts((t) => ({ ...t, [origin]: next }));
          }}
          slotProps={{ input: percentSuffix, htmlInput: rateInputProps }}
        />
      ))}
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {tr(
          'A new rate applies to orders placed from now on. Orders already placed keep the rate they had.',
        )}
      </Typography>
      {error !== null && (
        <Typography variant="bodySmall" role="alert" sx={{ color: 'error.main' }}>
          {tr(error)}
        </Typography>
      )}
    </FormDialog>
  );
}
