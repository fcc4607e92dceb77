export type TextDirection = 'ltr' | 'rtl';

/** Where the app's writing direction and language are set for the whole page. */
export interface DocumentDirection {
  apply(direction: TextDirection, languageCode: string): void;
}

export const browserDocumentDirection: DocumentDirection = {
  apply(direction, languageCode) {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.dir = direction;
    root.lang = languageCode;
  },
};
