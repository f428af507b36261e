// The yardstick of the load benchmark: React and MUI with a theme, an app bar with a title
// and a menu button, and a page with a heading and a button.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';

const theme = createTheme({ palette: { primary: { main: '#095c54' } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Menu" edge="start">
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="div">
            Blank
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Blank page
        </Typography>
        <Button variant="contained">Continue</Button>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
