import { useRef, type Ref } from 'react';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTr } from '../../l10n/app_strings';
import { focusHomeAttribute } from './focus_marks';

export interface SearchFieldProps {
  /** Already translated: the placeholder and the field's name. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Whether "Clear search" shows; while the text is not empty unless told. */
  readonly clearable?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The search over a list. "Clear search" hands the focus back to the field, and the field is
 * its part's focus home: whatever goes away from around it (the rows it matched, "Clear
 * filters") leaves the focus here, where the next search is typed.
 */
export function SearchField({
  label,
  value,
  onChange,
  clearable = value !== '',
  inputRef,
}: SearchFieldProps) {
  const tr = useTr();
  const input = useRef<HTMLInputElement | null>(null);
  const setInput = (el: HTMLInputElement | null) => {
    input.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) inputRef.current = el;
  };
  const clear = () => {
    onChange('');
    input.current?.focus();
  };
  return (
    <TextField
      size="small"
      fullWidth
      placeholder={label}
      value={value}
      inputRef={setInput}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': label, enterKeyHint: 'search', [focusHomeAttribute]: '' },
        input: {
          sx: { borderRadius: 7 },
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton size="small" edge="end" aria-label={tr('Clear search')} onClick={clear}>
                <Close fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
