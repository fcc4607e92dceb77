import { createContext, useContext } from 'react';

/** Closes the card's own sheet route; nothing where the body draws outside a sheet. */
export const UserCardSheet = createContext<{ readonly close: () => void }>({
  close: () => undefined,
});

export const useCardClose = () => useContext(UserCardSheet).close;
