/*
 * Joins an icon button to a check menu through one piece of state, the clicked element. A click
 * stores the button as anchor, which opens the menu; setting it back to null closes it, whether
 * the menu asks to close or an item is chosen.
 */
import { useState, type ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { CheckMenuItem, CheckMenuProps } from './check_menu';
import { IdleTooltip, LazyCheckMenu, MountOnOpen } from './lazy_overlays';

export type CheckMenuButtonProps = Omit<CheckMenuProps, 'anchorEl' | 'onClose'> & {
  readonly icon: ReactNode;
  readonly color?: IconButtonProps['color'];
  readonly edge?: IconButtonProps['edge'];
};

/**
 * An icon button named `label` that opens a `CheckMenu` of the same name; choosing an item
 * closes the menu before the item acts.
 */
export function CheckMenuButton({
  icon,
  color = 'inherit',
  edge,
  items,
  ...menu
}: CheckMenuButtonProps) {
  // Taken from currentTarget, so a click on the icon inside still anchors the menu to the button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Gives a wrapped copy, leaving the caller's item unchanged.
  const closing = (item: CheckMenuItem): CheckMenuItem => ({
    ...item,
    onSelect: () => {
      close();
      item.onSelect();
    },
  });
  return (
    <>
      <IdleTooltip title={menu.label}>
        <IconButton
          color={color}
          edge={edge}
          aria-label={menu.label}
          aria-haspopup="menu"
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          {icon}
        </IconButton>
      </IdleTooltip>
      <MountOnOpen open={anchor !== null}>
        <LazyCheckMenu {...menu} anchorEl={anchor} onClose={close} items={items.map(closing)} />
      </MountOnOpen>
    </>
  );
}
