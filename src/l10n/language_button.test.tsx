/*
 * Drives the language button through a full switch from Spanish to English, checking the menu's
 * marks, the store and the saved code. The button sits inside the real strings scope, so its own
 * label has to change with the language.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tapFirstOpen } from '../core/presentation/testing/first_open_tap';
import { Provider } from 'jotai';
import { createAppStore } from '../core/providers/provider_utils';
import { AppLanguage } from './app_language';
import { AppStringsScope } from './app_strings';
import { LanguageButton } from './language_button';
import { languageProvider, languageSaverProvider } from './language_controller';

function renderButton() {
  const store = createAppStore();
  const saved: string[] = [];
  // Replaces the saver that writes to local storage; codes are collected here so the test can see
  // what would be remembered.
  store.set(languageSaverProvider, async (language: AppLanguage) => {
    saved.push(language.code);
  });
  render(
    <Provider store={store}>
      <AppStringsScope>
        <LanguageButton />
      </AppStringsScope>
    </Provider>,
  );
  return { store, saved };
}

describe('LanguageButton', () => {
  it('switches the language from its menu and remembers it', async () => {
    const user = userEvent.setup();
    const { store, saved } = renderButton();

    // A new store starts in Spanish, hence the Spanish label.
    await tapFirstOpen(screen.getByRole('button', { name: 'Idioma' }));
    // Waits up to 5 seconds for the menu, beyond the library's default of one.
    const items = await screen.findAllByRole('menuitemradio', {}, { timeout: 5000 });
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['Español', 'true'],
      ['English', 'false'],
    ]);

    await user.click(screen.getByRole('menuitemradio', { name: 'English' }));
    expect(store.get(languageProvider)).toBe(AppLanguage.english);
    expect(saved).toEqual(['en']);
    // The first menu must be gone before the button is pressed again, or its items could be
    // mistaken for those of the second.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Language' }));
    expect(
      screen
        .getAllByRole('menuitemradio')
        .map((i) => [i.textContent, i.getAttribute('aria-checked')]),
    ).toEqual([
      ['Español', 'false'],
      ['English', 'true'],
    ]);
  });
});
