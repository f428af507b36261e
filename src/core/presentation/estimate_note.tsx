import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useTr } from '../../l10n/app_strings';

export interface EstimateNoteProps {
  /** English text, translated here. */
  message: string;
}

/** A quiet note that figures on screen are an estimate until unsent work uploads. */
export function EstimateNote({ message }: EstimateNoteProps) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        mx: 2,
        mt: 1,
        color: 'text.secondary',
      }}
    >
      <InfoOutlined sx={{ fontSize: 18, mt: '1px', flexShrink: 0 }} />
      <Typography variant="bodySmall" component="p" sx={{ color: 'inherit', m: 0 }}>
        {tr(message)}
      </Typography>
    </Box>
  );
}
