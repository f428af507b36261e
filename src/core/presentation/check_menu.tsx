/*
 * Turns a list of choices into menu items, marking the checked ones with an icon, the selected
 * look and an ARIA state that depends on the menu's kind. It holds no state: the caller owns the
 * anchor and the checked flags. Choosing an item runs only its onSelect, so a caller who wants the
 * menu closed then must clear the anchor there.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import { AnchoredMenu } from './anchored_menu';

/** One choice of a `CheckMenu`. */
export interface CheckMenuItem {
  /**
   * Serves as the React key, so it must be unique within the menu.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Nothing here limits this to one item; two checked items would both be marked.
   */
  readonly checked: boolean;
  readonly lang?: string;
  readonly onSelect: () => void;
}

export interface CheckMenuProps {
  /** Already translated: the menu's name, e.g. "Language". */
  readonly label: string;
  readonly anchorEl: HTMLElement | null;
  readonly onClose: () => void;
  readonly items: readonly CheckMenuItem[];
  /** Radio items (aria-checked) rather than places (aria-current). */
  readonly radio?: boolean;
  /**
   * Applied to each item through sx, where a number above 1 means pixels.
   */
  readonly minWidth: number;
  readonly anchorOrigin?: MenuProps['anchorOrigin'];
  readonly transformOrigin?: MenuProps['transformOrigin'];
}

/** A menu of choices with a check before the current one; open while it has an anchor. */
export function CheckMenu({
  label,
  anchorEl,
  onClose,
  items,
  radio = false,
  minWidth,
  anchorOrigin,
  transformOrigin,
}: CheckMenuProps) {
  return (
    <AnchoredMenu
      label={label}
      anchorEl={anchorEl}
      onClose={onClose}
      anchorOrigin={anchorOrigin}
      transformOrigin={transformOrigin}
    >
      {items.map((item) => (
        <MenuItem
          key={item.key}
          role={radio ? 'menuitemradio' : undefined}
          aria-checked={radio ? item.checked : undefined}
          aria-current={!radio && item.checked ? 'true' : undefined}
          selected={item.checked}
          lang={item.lang}
          onClick={item.onSelect}
          sx={{ minHeight: 48, minWidth }}
        >
          <ListItemIcon>{item.checked ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
          <ListItemText>{item.label}</ListItemText>
        </MenuItem>
      ))}
    </AnchoredMenu>
  );
}
