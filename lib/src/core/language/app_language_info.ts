/** One language the app can run in. */
export class AppLanguageInfo {
  constructor(
    /** Lower case, without country ("en", "ar"). */
    readonly code: string,
    /** The language's own name, as pickers show it. */
    readonly nativeName: string,
    readonly rtl: boolean,
  ) {}

  /** A locale of the code alone: no country, no script. */
  get locale(): string {
    return this.code;
  }
}

export const englishLanguage = new AppLanguageInfo('en', 'English', false);

/** Stands in whenever no catalogue is stored. */
export const builtInLanguages: readonly AppLanguageInfo[] = Object.freeze([
  englishLanguage,
  new AppLanguageInfo('ar', 'العربية', true),
]);
