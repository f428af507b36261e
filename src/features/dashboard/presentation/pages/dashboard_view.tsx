import Box from '@mui/material/Box';

/** The Home tab's summary of the active organization. */
export function DashboardView() {
  return <Box data-testid="dashboard" sx={{ flex: 1 }} />;
}
