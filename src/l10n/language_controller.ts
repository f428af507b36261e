import { atom } from 'jotai';
import { getAppStore, type AppStore } from '../core/providers/provider_utils';
import { AppLanguage } from './app_language';

const preferenceKey = 'language';

/** The saved language; Spanish when nothing usable is saved or the store cannot be read. */
export async function loadSavedLanguage(): Promise<AppLanguage> {
  try {
    return AppLanguage.fromCode(globalThis.localStorage.getItem(preferenceKey));
  } catch {
    return AppLanguage.spanish;
  }
}

/** The language the app starts in; the entry point sets it to the saved one. */
export const initialLanguageProvider = atom<AppLanguage>(AppLanguage.spanish);

export type LanguageSaver = (language: AppLanguage) => Promise<void>;

async function saveLanguagePreference(language: AppLanguage): Promise<void> {
  try {
    globalThis.localStorage.setItem(preferenceKey, language.code);
  } catch {
    // The choice still holds for this run.
  }
}

const saverOverride = atom<{ readonly save: LanguageSaver } | null>(null);

/** Writes a chosen language to the preferences store. `store.set` replaces it. */
export const languageSaverProvider = atom(
  (get): LanguageSaver => get(saverOverride)?.save ?? saveLanguagePreference,
  (_get, set, save: LanguageSaver) => set(saverOverride, { save }),
);

// A choice belongs to the start-up language it was made from, so a new start-up value wins.
const chosenLanguage = atom<{ readonly from: AppLanguage; readonly language: AppLanguage } | null>(
  null,
);

/** The current language. Change it through `LanguageController.select`. */
export const languageProvider = atom(
  (get): AppLanguage => {
    const initial = get(initialLanguageProvider);
    const chosen = get(chosenLanguage);
    return chosen && chosen.from === initial ? chosen.language : initial;
  },
  (get, set, language: AppLanguage) =>
    set(chosenLanguage, { from: get(initialLanguageProvider), language }),
);

export class LanguageController {
  constructor(private readonly store: AppStore) {}

  /** Switches every screen at once, then remembers the choice; a failed save is ignored. */
  async select(language: AppLanguage): Promise<void> {
    this.store.set(languageProvider, language);
    try {
      await this.store.get(languageSaverProvider)(language);
    } catch {
      // The language still changes for as long as the app runs.
    }
  }
}

export const languageControllerProvider = atom((get) => new LanguageController(getAppStore(get)));
