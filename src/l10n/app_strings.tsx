// Placeholder until the translation table lands: English only, placeholders filled.
import { createContext, useContext } from 'react';

export type TrParams = Readonly<Record<string, unknown>>;
export type Tr = (key: string, params?: TrParams) => string;

function fillEnglish(key: string, params?: TrParams): string {
  const cut = key.lastIndexOf('|');
  const base = cut >= 1 ? key.slice(0, cut) : key;
  return base.replace(/\{(\w+)\}/g, (m, name: string) =>
    params && Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : m,
  );
}

export class AppStrings {
  tr: Tr = (key, params) => fillEnglish(key, params);
}

export const AppStringsContext = createContext<AppStrings>(new AppStrings());

/** The translate function of the current language: `tr(key, params)`. */
export function useTr(): Tr {
  return useContext(AppStringsContext).tr;
}
