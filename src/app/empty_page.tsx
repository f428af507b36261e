import Box from '@mui/material/Box';

/** Stands where a feature's page will go; shows nothing. */
export function EmptyPage() {
  return <Box sx={{ flex: 1, minHeight: '100%', bgcolor: 'background.default' }} />;
}
