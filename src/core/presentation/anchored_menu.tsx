import Menu, { type MenuProps } from '@mui/material/Menu';

export type AnchoredMenuProps = Omit<MenuProps, 'open' | 'anchorEl'> & {
  /** Already translated: the menu's name, mostly its button's, e.g. "Order actions". */
  readonly label: string;
  readonly anchorEl: HTMLElement | null;
};

/** A menu, open while it has an anchor, that a screen reader announces by its name. */
export function AnchoredMenu({ label, anchorEl, slotProps, ...rest }: AnchoredMenuProps) {
  return (
    <Menu
      {...rest}
      anchorEl={anchorEl}
      open={anchorEl !== null}
      slotProps={{ ...slotProps, list: { 'aria-label': label, ...slotProps?.list } }}
    />
  );
}
