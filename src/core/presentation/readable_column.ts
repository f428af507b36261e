/**
 * A page's content on a wide screen: centred and no wider than this, so a row's name and its
 * amount stay within a glance and buttons keep a button's width. Spread on the box that holds
 * the content, inside what scrolls, so the wheel and the scroll bar still work from the sides.
 */
export const readableColumn = { width: '100%', maxWidth: 760, mx: 'auto' } as const;
