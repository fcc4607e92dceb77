export type TextDirection = 'ltr' | 'rtl';

/** Where the app's writing direction and language are set for the whole page. */
export interface DocumentDirection {
  apply(direction: TextDirection, languageCode: string): void;
}
