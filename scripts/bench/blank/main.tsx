// The yardstick of the load benchmark: the app's stack with nothing of the app in it. React,
// MUI with a theme, Jotai and React Router; an app bar with a title, a card with an amount and
// a bottom navigation, all shown by the first render.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { atom, Provider, useAtomValue, useSetAtom } from 'jotai';
import { createBrowserRouter, RouterProvider } from 'react-router';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';

/**
 * Only the main shade is given; MUI derives the light, dark and contrast text colours from it.
 */
const theme = createTheme({ palette: { primary: { main: '#095c54' } } });
/**
 * The load benchmark waits for this text in the h1 and for a ₡ in the data-amount element; if
 * either went missing, its wait would time out.
 */
const titleAtom = atom('Blank page');
const amountAtom = atom('₡1.234.567');
const tabAtom = atom(0);

/**
 * The atoms hold plain values, so title and amount are there in the first render with no loading
 * state. The navigation actions have no value of their own, so BottomNavigation passes the tapped
 * one's position: Orders gives 2, which selectTab stores and the tab atom hands back as the
 * selected value.
 */
function HomePage() {
  const title = useAtomValue(titleAtom);
  const amount = useAtomValue(amountAtom);
  const tab = useAtomValue(tabAtom);
  const selectTab = useSetAtom(tabAtom);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Menu" edge="start">
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2 }}>
        <Card variant="outlined">
          <CardActionArea sx={{ p: 2 }}>
            <Typography variant="subtitle1">Amount</Typography>
            <Typography variant="h5" component="p" data-amount>
              {amount}
            </Typography>
          </CardActionArea>
        </Card>
      </Box>
      <Paper component="nav" square elevation={0}>
        <BottomNavigation showLabels value={tab} onChange={(_e, index: number) => selectTab(index)}>
          <BottomNavigationAction label="Home" icon={<HomeOutlinedIcon />} />
          <BottomNavigationAction label="Quotes" icon={<RequestQuoteOutlinedIcon />} />
          <BottomNavigationAction label="Orders" icon={<ReceiptLongOutlinedIcon />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * The wildcard matches any path, and with no loader or lazy route there is nothing to wait for
 * before HomePage renders.
 */
const router = createBrowserRouter([{ path: '*', element: <HomePage /> }]);

// Provider gives the atoms a store of their own below it, and CssBaseline sits inside
// ThemeProvider so that its global styles come from this theme. The router is innermost, so
// HomePage renders under both.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>
  </StrictMode>,
);
