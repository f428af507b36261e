/*
 * Shows a bottom drawer with three ways to get in touch and hands the choice to its caller instead
 * of opening it. Each row pairs a label and icon with a function that builds its link; a click
 * runs that function and passes the string to `onClose`. Dismissing the drawer calls the same
 * `onClose` with null. No open state is kept here, so the sheet stays up until the parent changes
 * `open`.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useTr } from '../l10n/app_strings';
import { sandboxEmailLink, sandboxPhoneLink, sandboxWhatsAppLink } from './sandbox_contact';

/** How to reach the makers; closes with the chosen link, or null when dismissed. */
export function ContactSheet({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (link: string | null) => void;
}) {
  const tr = useTr();
  // Unique to each mounted sheet, so `aria-labelledby` finds this sheet's own heading even if
  // another one is on the page.
  const headingId = useId();
  // `link` holds the function itself, called only on click. The label doubles as the React key, so
  // the labels must stay distinct in each translation.
  const rows = [
    { label: 'WhatsApp', icon: <ChatOutlinedIcon />, link: sandboxWhatsAppLink },
    { label: tr('Call'), icon: <PhoneOutlinedIcon />, link: sandboxPhoneLink },
    { label: tr('Email'), icon: <MailOutlineIcon />, link: sandboxEmailLink },
  ];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        // The sheet is a dialog; its heading names it.
        paper: {
          'aria-labelledby': headingId,
          sx: {
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: 'm3.surfaceContainerLow',
            backgroundImage: 'none',
            maxWidth: 640,
            mx: 'auto',
            pb: 'max(16px, env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: 'm3.onSurfaceVariant',
          opacity: 0.4,
          mx: 'auto',
          mt: 2,
          mb: 1,
        }}
      />
      <Typography id={headingId} variant="titleMedium" component="h2" sx={{ px: 3, pt: 1, pb: 1 }}>
        {tr('How would you like to reach us?')}
      </Typography>
      <List>
        {rows.map((row) => (
          <li key={row.label}>
            <ListItemButton onClick={() => onClose(row.link())} sx={{ px: 3, minHeight: 56 }}>
              <ListItemIcon sx={{ color: 'm3.onSurfaceVariant' }}>{row.icon}</ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Drawer>
  );
}
