/*
 * Sets direction and language on the root element; without a document it does nothing.
 */
import type { DocumentDirection } from './document_direction';

export const browserDocumentDirection = {
  apply(direction, languageCode) {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.dir = direction;
    root.lang = languageCode;
  },
} satisfies DocumentDirection;
