import { createContext } from 'react';

/**
 * Reads a card's words out through the overlay host's standing live region. A region that
 * comes into the page with its words already in it is not read by most screen readers, so a
 * card never announces itself. Outside a host nothing is read.
 */
export const OverlayAnnouncer = createContext<(text: string) => void>(() => {});
