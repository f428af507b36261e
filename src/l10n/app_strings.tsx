import { createContext, useContext, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { AppLanguage } from './app_language';
import { languageProvider } from './language_controller';
import { spanishStrings } from './spanish_strings_messages';
import { spanishFragments, translate } from './translate';

export type TrParams = Readonly<Record<string, unknown>>;
export type Tr = (key: string, params?: TrParams) => string;

/** The translation object of one language. */
export class AppStrings {
  constructor(readonly language: AppLanguage) {}

  /** The text of an English key in this language, its `{name}` placeholders filled from params. */
  readonly tr: Tr = (key, params) =>
    translate(
      key,
      params,
      spanishFragments,
      this.language === AppLanguage.spanish ? spanishStrings : undefined,
    );
}

const byLanguage = new Map<AppLanguage, AppStrings>(
  AppLanguage.values.map((language) => [language, new AppStrings(language)]),
);

/** The shared `AppStrings` of a language, for code outside React. */
export function stringsFor(language: AppLanguage): AppStrings {
  return byLanguage.get(language)!;
}

/** English outside any scope. */
export const AppStringsContext = createContext<AppStrings>(stringsFor(AppLanguage.english));

/** Puts the strings of the current language (`languageProvider`) around the app. */
export function AppStringsScope({ children }: { readonly children?: ReactNode }) {
  const language = useAtomValue(languageProvider);
  return (
    <AppStringsContext.Provider value={stringsFor(language)}>{children}</AppStringsContext.Provider>
  );
}

/** The translate function of the current language: `tr(key, params)`. */
export function useTr(): Tr {
  return useContext(AppStringsContext).tr;
}
