/*
 * Renders a small inline pill with an upload icon and a translated label, and re-exports
 * EstimateNote so both can be imported from here. The bare theme_roles import brings in the type
 * declarations that make palette.m3 and the labelSmall variant known to MUI.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { useTr } from '../../l10n/app_strings';
import './theme_roles';

export { EstimateNote } from './estimate_note';
export type { EstimateNoteProps } from './estimate_note';

/** Marks a quote or order rebuilt from changes the server has not received yet. */
export function UnsentTag() {
  const tr = useTr();
  // Both colours fall back to the secondary palette when the theme carries no m3 roles, as under
  // MUI's default theme.
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: theme.palette.m3?.tertiaryContainer ?? theme.palette.secondary.light,
        color: theme.palette.m3?.onTertiaryContainer ?? theme.palette.secondary.contrastText,
        verticalAlign: 'middle',
        whiteSpace: 'nowrap',
      })}
    >
      <CloudUploadOutlined sx={{ fontSize: 12 }} />
      <Typography variant="labelSmall" component="span" sx={{ color: 'inherit', lineHeight: 1.4 }}>
        {tr('Not uploaded')}
      </Typography>
    </Box>
  );
}
