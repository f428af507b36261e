import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../../l10n/app_strings';

export interface ErrorViewProps {
  /** English text, translated here. */
  message: string;
  onRetry: () => void;
}

/** Stands in for a list that could not load: the message and a "Retry" button. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        py: 4,
        mx: 'auto',
        maxWidth: 480,
      }}
    >
      <Typography variant="bodyLarge" component="p" sx={{ color: 'text.secondary' }}>
        {tr(message)}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}
