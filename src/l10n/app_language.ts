/** The languages the app is shown in, in menu order. */
export class AppLanguage {
  static readonly spanish = new AppLanguage('spanish', 'es', 'Español');
  static readonly english = new AppLanguage('english', 'en', 'English');

  /** Every language, in the order of the supported locales and of the language menu. */
  static readonly values: readonly AppLanguage[] = [AppLanguage.spanish, AppLanguage.english];

  private constructor(
    readonly name: 'spanish' | 'english',
    /** Language code of the locale; also the stored preference value. */
    readonly code: string,
    /** Shown in the language menu as is, never translated. */
    readonly label: string,
  ) {}

  /** The language of a code; Spanish for an unknown or missing code. */
  static fromCode(code: string | null | undefined): AppLanguage {
    return AppLanguage.values.find((l) => l.code === code) ?? AppLanguage.spanish;
  }

  toString(): string {
    return this.name;
  }
}
