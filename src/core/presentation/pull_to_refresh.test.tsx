/*
 * Drives the pull gesture with synthetic touch events and checks the spinner's translated name and
 * when a reload starts. One test keeps the refresh promise open to see the spinner come and go.
 * The other counts calls while the list sits in a screen scroller, first scrolled down and then at
 * its top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../l10n/app_language';
import { AppStringsContext, stringsFor } from '../../l10n/app_strings';
import { PullToRefresh } from './pull_to_refresh';
import { ScreenScroller } from './screen_scroller';

/**
 * The finger travels 200px, which damping halves to 100 and the cap cuts to 96, well past the 56
 * that triggers a reload.
 */
function pull(area: HTMLElement) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['English', AppLanguage.english, 'refreshing'],
    ['Spanish', AppLanguage.spanish, 'actualizando'],
  ])('names its spinner in %s', async (_name, language, name) => {
    // Assigned only once `onRefresh` runs, so the pull has to come before `done()`.
    let done!: () => void;
    render(
      <AppStringsContext.Provider value={stringsFor(language)}>
        <PullToRefresh onRefresh={() => new Promise<void>((resolve) => (done = resolve))}>
          <p>list</p>
        </PullToRefresh>
      </AppStringsContext.Provider>,
    );
    pull(screen.getByTestId('pull-to-refresh'));
    expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    // The async `act` lets the promise's `finally` step run and render before the spinner is
    // looked for.
    await act(async () => done());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['its list', 'pull-to-refresh'],
    ['the header above the list', 'header'],
  ])(
    'in a screen scroller, grows with its list; a pull on %s reloads only at the screen’s top',
    (_where, start) => {
      let reloads = 0;
      render(
        <ScreenScroller>
          <header data-testid="header">title</header>
          <PullToRefresh onRefresh={() => Promise.resolve(reloads++)}>
            <p>list</p>
          </PullToRefresh>
        </ScreenScroller>,
      );
      // The screen scrolls, header and list together; the list's box does not.
      expect(getComputedStyle(screen.getByTestId('pull-to-refresh')).overflowY).not.toBe('auto');
      const scroller = screen.getByTestId('screen-scroller');
      // Above zero the touch start is ignored, so this pull neither reloads nor leaves the list
      // busy for the next one.
      scroller.scrollTop = 120;
      pull(screen.getByTestId(start));
      expect(reloads).toBe(0);
      scroller.scrollTop = 0;
      pull(screen.getByTestId(start));
      expect(reloads).toBe(1);
    },
  );
});
