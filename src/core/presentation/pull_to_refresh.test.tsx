/*
 * Pulls the list down with simulated touches and checks that the spinner carries the translated
 * name while the reload runs, then goes once it resolves. The test holds the reload's promise open
 * through `done`, so the spinner stays until the test lets go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../l10n/app_language';
import { AppStringsContext, stringsFor } from '../../l10n/app_strings';
import { PullToRefresh } from './pull_to_refresh';

describe('PullToRefresh', () => {
  it.each([
    ['English', AppLanguage.english, 'refreshing'],
    ['Spanish', AppLanguage.spanish, 'actualizando'],
  ])('names its spinner in %s', async (_name, language, name) => {
    let done!: () => void;
    render(
      <AppStringsContext.Provider value={stringsFor(language)}>
        <PullToRefresh onRefresh={() => new Promise<void>((resolve) => (done = resolve))}>
          <p>list</p>
        </PullToRefresh>
      </AppStringsContext.Provider>,
    );
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A drag of 200 px is halved to 100 and capped at 96, well past the 56 that triggers a reload.
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    await act(async () => done());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
