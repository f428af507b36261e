import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

/** Dragged below this share of the screen, the sheet closes. */
const closeHeight = 0.35;
const maxHeight = 0.95;

export type PickerSheetProps = {
  /** Already translated; names the sheet for assistive technology. */
  readonly label: string;
  /** Share of the screen height the sheet starts at. */
  readonly startHeight: number;
  readonly open: boolean;
  readonly onClose: () => void;
  /** When the closing animation has ended. */
  readonly onExited: () => void;
  /** Already translated. */
  readonly searchHint: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly children: ReactNode;
};

/**
 * A bottom sheet with a drag handle and a search field above a scrolling list; dragged up it
 * grows to almost the whole screen, dragged down it closes.
 */
export function PickerSheet({
  label,
  startHeight,
  open,
  onClose,
  onExited,
  searchHint,
  search,
  onSearch,
  children,
}: PickerSheetProps) {
  const [height, setHeight] = useState(startHeight);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { startY: e.clientY, startHeight: height };
    setDragging(true);
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!drag.current) return;
    const delta = (drag.current.startY - e.clientY) / window.innerHeight;
    setHeight(Math.max(0.2, Math.min(maxHeight, drag.current.startHeight + delta)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    if (height < closeHeight) onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            height: `${height * 100}dvh`,
            maxWidth: 640,
            mx: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            bgcolor: (t) => t.palette.m3?.surfaceContainerLow ?? t.palette.background.paper,
            backgroundImage: 'none',
            transition: dragging ? 'none' : undefined,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          py: 1.5,
          display: 'grid',
          placeItems: 'center',
          cursor: 'grab',
          touchAction: 'none',
          flexShrink: 0,
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
        <TextField
          fullWidth
          size="small"
          // Typing starts at once: the search is what the sheet is opened for.
          autoFocus
          placeholder={searchHint}
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': searchHint, type: 'search', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ overflowY: 'auto', flex: 1, pb: 2 }}>{children}</Box>
    </Drawer>
  );
}

/** The search in lower case, split at runs of white space, without empty words. */
export function searchWords(search: string): string[] {
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** True when the text, in lower case, holds every word. */
export function matchesEveryWord(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.every((w) => lower.includes(w));
}
