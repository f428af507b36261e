// The marks a page puts on its parts for the focus keeper (see `focus_keeper.ts`). They live
// apart from the keeper so that a page marking its parts does not bring the keeper's code,
// which loads after the first screen.

export const focusSectionAttribute = 'data-focus-section';
export const focusHomeAttribute = 'data-focus-home';

/** Spread on a part of a page: a control of it that goes away leaves the focus in it. */
export const focusSection = { [focusSectionAttribute]: '' } as const;
/** Spread on what takes the focus when a control of its section goes away, e.g. a balance. */
export const focusHome = { [focusHomeAttribute]: '' } as const;
