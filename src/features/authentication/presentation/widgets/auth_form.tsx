import type { FormEvent, ReactNode } from 'react';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

export interface AuthFormCardProps {
  /** Without it the card is a plain box, e.g. once the form has done its work. */
  readonly onSubmit?: (event: FormEvent) => void;
  /** Replaces the card's padding and size where the page lays it out itself. */
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/** The card that holds a sign-in page's form; Enter in a field submits it. */
export function AuthFormCard({ onSubmit, sx, children }: AuthFormCardProps) {
  return (
    <Card
      component={onSubmit ? 'form' : 'div'}
      noValidate
      onSubmit={onSubmit}
      sx={sx ?? { p: 2.5 }}
    >
      {children}
    </Card>
  );
}

export interface EmailFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** "username" where the browser should offer saved sign-ins, "email" elsewhere. */
  readonly autoComplete: 'username' | 'email';
}

/** An e-mail field with the e-mail keyboard, no capitals and no spell check. */
export function EmailField({ label, value, onChange, autoComplete }: EmailFieldProps) {
  return (
    <TextField
      label={label}
      type="email"
      variant="filled"
      autoComplete={autoComplete}
      slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
    />
  );
}

export interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly autoComplete: 'current-password' | 'new-password';
  readonly autoFocus?: boolean;
}

export function PasswordField({
  label,
  value,
  onChange,
  autoComplete,
  autoFocus,
}: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      type="password"
      variant="filled"
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
    />
  );
}
