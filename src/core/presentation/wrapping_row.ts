/**
 * A row's text with an end part (an amount, a tag, a button) beside it while both fit. At a
 * large text size the end part goes under the text, still at the end, rather than squeezing
 * the text into a column a word wide or being drawn over it. Spread `row` on the row (a flex
 * box: a `ListItem`, a `ListItemButton`, a `Stack` of direction row), `text` on the text and
 * `end` on the end part.
 */
export const wrappingRow = {
  row: { display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 },
  // About 130 px at 100 %, so the end part stays beside the text on any phone at that size.
  text: { flex: '1 1 0', minWidth: 'min(8rem, 100%)' },
  // In place of `text` where the text comes with a picture or an avatar: 224 px at 100 %.
  tile: { flex: '1 1 0', minWidth: 'min(14rem, 100%)' },
  end: { ml: 'auto', flexShrink: 0 },
} as const;

/**
 * A card's leading icon, then the rest of its row (its text, a chevron) in `rest`. At a large
 * text size the icon goes above the rest, so a word like "Cotizaciones" keeps the card's width
 * rather than run under the chevron.
 */
export const leadingIconRow = {
  row: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1 },
  // 160 px at 100 %: beside the icon on any phone at that size.
  rest: {
    flex: '1 1 0',
    minWidth: 'min(10rem, 100%)',
    display: 'flex',
    alignItems: 'center',
    gap: 2,
  },
} as const;
