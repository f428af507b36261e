/*
 * Shows the demo's banner with three actions: view the customer catalog, contact the demo's makers
 * and reset the demo. The contact sheet and the reset question are opened by local state, while
 * the catalog is opened by a mark in the router's history state, so going back closes it. Each
 * overlay reports back through one callback, which closes it first and then does what was chosen.
 * MountOnOpen wraps all three, and the catalog and contact sheet load their code lazily.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { routerHistoryIndex } from '../core/presentation/go_back';
import { lazyComponent } from '../core/presentation/lazy_component';
import {
  LazyDialog as Dialog,
  LazyQuestionDialog,
  MountOnOpen,
} from '../core/presentation/lazy_overlays';
import { useSnackbar } from '../core/presentation/snackbar';
import { linkLauncherProvider } from '../core/providers/core_providers';
import { useTr } from '../l10n/app_strings';
import { useSandboxReset } from './sandbox_reset';

// The banner's overlays are fetched when first opened.
const SandboxCatalogPage = lazyComponent(
  () => import('./sandbox_catalog_page'),
  (m) => m.SandboxCatalogPage,
);
const ContactSheet = lazyComponent(
  () => import('./sandbox_contact_sheet'),
  (m) => m.ContactSheet,
);

/**
 * Shared by the dialog's aria-labelledby and the page's heading; if the two differed, the dialog
 * would lose its name.
 */
const catalogTitleId = 'sandbox-catalog-title';

/** The customer catalog, opened over the app as a page of its own with a back button. */
function CatalogOverlay({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={catalogTitleId}
      slotProps={{ paper: { sx: { borderRadius: 0 } } }}
    >
      <SandboxCatalogPage onBack={onClose} titleId={catalogTitleId} />
    </Dialog>
  );
}

// The catalog is a page of its own in the history, so the phone's back gesture closes it.
const catalogMark = 'sandboxCatalog';

/**
 * Keeps no state of its own: whether the catalog is open is read from the current history entry.
 * Opening pushes an entry with the same path and query plus the mark, so the home page stays
 * rendered underneath.
 */
function useCatalogPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const here = location.pathname + location.search;
  // Entries without state hold null, hence the optional access; a state without the mark set to
  // exactly true counts as closed.
  const open = (location.state as Record<string, unknown> | null)?.[catalogMark] === true;
  const show = () => {
    // A second tap while open pushes nothing, so a single step back is enough to close the
    // catalog.
    if (!open) void navigate(here, { replace: false, state: { [catalogMark]: true } });
  };
  const close = () => {
    if (!open) return;
    // Stepping back drops the pushed entry: opened from index 3, the catalog sits at 4 and closing
    // returns to 3. At index 0 there is no earlier entry of the app to return to, so the mark is
    // cleared in place instead.
    if (routerHistoryIndex() > 0) void navigate(-1);
    else void navigate(here, { replace: true, state: null });
  };
  return { open, show, close };
}

function ResetDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  const tr = useTr();
  return (
    <LazyQuestionDialog
      open={open}
      titleId="sandbox-reset-title"
      title={tr('Reset the demo?')}
      message={tr('Everything you changed will be undone and the demo starts again as the owner.')}
      noLabel={tr('Cancel')}
      yesLabel={tr('Reset demo')}
      yesLook="filled"
      onAnswer={onAnswer}
    />
  );
}

function SandboxBanner() {
  const tr = useTr();
  const store = useStore();
  const { showSnackbar } = useSnackbar();
  const { onReset } = useSandboxReset();
  const catalog = useCatalogPage();
  const [contactOpen, setContactOpen] = useState(false);
  const [resetAsked, setResetAsked] = useState(false);

  // Receives the link chosen in the sheet, or null when it was dismissed. Both close the sheet,
  // but null stops there, so nothing is launched and no message appears.
  const contact = async (link: string | null) => {
    setContactOpen(false);
    if (link === null) return;
    // Looked up before the wait, so the message is in the language in use when the link was
    // chosen.
    const cannotOpen = tr('Could not open that.');
    const opened = await store.get(linkLauncherProvider)(link);
    if (opened !== true) showSnackbar(cannotOpen, 'alert');
  };

  // Both answers close the question; only yes goes on to the reset, which is started without
  // waiting for it.
  const answerReset = (yes: boolean) => {
    setResetAsked(false);
    if (yes) void onReset();
  };

  // The const assertion keeps 'inherit' and 'small' as literal types, which the Button props
  // require when spread. The 1.5 side padding matches the row's -1.5 left margin, so the first
  // button's content lines up with the title when the row wraps below it.
  const action = { color: 'inherit', size: 'small', sx: { px: 1.5, minHeight: 40 } } as const;
  return (
    <Box
      role="region"
      aria-label={tr('Demo: invented data')}
      sx={{
        bgcolor: 'm3.secondaryContainer',
        color: 'm3.onSecondaryContainer',
        px: 2,
        py: 0.5,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
      }}
    >
      {/* Shrinks, and so wraps, only when it is wider than the banner on a line of its own. */}
      <Typography variant="labelLarge" component="p" sx={{ pt: 1, pb: 0.25, flex: '1 1 auto' }}>
        {tr('Demo: invented data')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', ml: -1.5 }}>
        <Button {...action} startIcon={<MenuBookOutlinedIcon />} onClick={catalog.show}>
          {tr('View catalog')}
        </Button>
        <Button {...action} startIcon={<ChatOutlinedIcon />} onClick={() => setContactOpen(true)}>
          {tr('Contact us')}
        </Button>
        <Button {...action} startIcon={<RestartAltIcon />} onClick={() => setResetAsked(true)}>
          {tr('Reset demo')}
        </Button>
      </Box>
      <MountOnOpen open={catalog.open}>
        <CatalogOverlay open={catalog.open} onClose={catalog.close} />
      </MountOnOpen>
      <MountOnOpen open={contactOpen}>
        <ContactSheet open={contactOpen} onClose={(link) => void contact(link)} />
      </MountOnOpen>
      <MountOnOpen open={resetAsked}>
        <ResetDialog open={resetAsked} onAnswer={answerReset} />
      </MountOnOpen>
    </Box>
  );
}

/** Fills the home page's banner slot in the demo. */
export function sandboxBanner(): ReactNode {
  // Returns an element rather than calling the component, so the hooks belong to SandboxBanner and
  // not to whoever fills the slot.
  return <SandboxBanner />;
}
