/*
 * Checks the language choice from code lookup to storage: what a code maps to, what is loaded at
 * start-up, and how the current language follows a start-up value or a choice. The atom tests
 * create their own stores, but localStorage is shared between tests and has to be emptied after
 * each one. Reads and writes are also made to fail, and the language must then still have a usable
 * value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/providers/provider_utils';
import { AppLanguage } from './app_language';
import {
  initialLanguageProvider,
  languageControllerProvider,
  languageProvider,
  languageSaverProvider,
  loadSavedLanguage,
} from './language_controller';

// The spies sit on `Storage.prototype`, so one left in place would make reads or writes throw in
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('AppLanguage', () => {
  it('lists Spanish then English', () => {
    expect(AppLanguage.values.map((l) => [l.code, l.label])).toEqual([
      ['es', 'Español'],
      ['en', 'English'],
    ]);
  });

  // Matching is exact and case-sensitive, so 'EN' falls back to Spanish just as 'fr' does.
  it.each([
    ['es', AppLanguage.spanish],
    ['en', AppLanguage.english],
    ['fr', AppLanguage.spanish],
    ['EN', AppLanguage.spanish],
    [null, AppLanguage.spanish],
    [undefined, AppLanguage.spanish],
  ])('fromCode(%j)', (code, language) => {
    expect(AppLanguage.fromCode(code)).toBe(language);
  });
});

describe('loadSavedLanguage', () => {
  // 'english' is the name of a language and not its code, so it is not recognised.
  it.each([
    ['en', AppLanguage.english],
    ['es', AppLanguage.spanish],
    ['english', AppLanguage.spanish],
    ['', AppLanguage.spanish],
  ])('reads %j', async (saved, language) => {
    localStorage.setItem('language', saved);
    expect(await loadSavedLanguage()).toBe(language);
  });

  // With nothing saved, getItem returns null and the lookup falls back; with the spy it throws and
  // the catch block answers instead.
  it('is Spanish when nothing is saved or the store cannot be read', async () => {
    expect(await loadSavedLanguage()).toBe(AppLanguage.spanish);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(await loadSavedLanguage()).toBe(AppLanguage.spanish);
  });
});

describe('languageProvider', () => {
  it('starts from the start-up language', () => {
    const store = createAppStore();
    expect(store.get(languageProvider)).toBe(AppLanguage.spanish);
    store.set(initialLanguageProvider, AppLanguage.english);
    expect(store.get(languageProvider)).toBe(AppLanguage.english);
  });

  it('select switches at once, then saves the code', async () => {
    const store = createAppStore();
    // Deliberately not awaited yet: the language must already be English while the save is
    // pending.
    const pending = store.get(languageControllerProvider).select(AppLanguage.english);
    expect(store.get(languageProvider)).toBe(AppLanguage.english);
    await pending;
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('keeps the choice when saving fails', async () => {
    const store = createAppStore();
    // The saver itself rejects here, so it is the catch inside `select` that keeps this await from
    // throwing.
    store.set(languageSaverProvider, () => Promise.reject(new Error('disk full')));
    await store.get(languageControllerProvider).select(AppLanguage.english);
    expect(store.get(languageProvider)).toBe(AppLanguage.english);
  });

  it('ignores a preferences store that throws', async () => {
    // Calls the default saver directly, without `select` around it, to show that it handles the
    // storage error by itself.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(
      createAppStore().get(languageSaverProvider)(AppLanguage.english),
    ).resolves.toBeUndefined();
  });
});
