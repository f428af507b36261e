import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useGoBack } from '../../../../core/presentation/go_back';
import { useTr } from '../../../../l10n/app_strings';

/** The title bar of a page opened on top of home: a back arrow and the title. */
export function BackAppBar({ title }: { title: string }) {
  const tr = useTr();
  // Opened straight from a link there is nothing of ours to go back to, so it goes home.
  const back = useGoBack();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      color="inherit"
      sx={{ bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
