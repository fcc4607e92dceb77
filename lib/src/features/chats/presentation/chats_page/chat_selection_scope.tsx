import { createContext, useContext, type ReactNode } from 'react';
import type { ChatRowSelection } from '../rows/chat_row_selection';
import { useListenable } from '../use_listenable';

const NO_SELECTION = Object.freeze({ value: undefined, addListener: () => () => {} });

const SelectionContext = createContext<ChatRowSelection | undefined>(undefined);

/** Hands the page's row selection to every view of the page. */
export function ChatSelectionScope({
  selection,
  children,
}: {
  selection: ChatRowSelection;
  children: ReactNode;
}) {
  return <SelectionContext.Provider value={selection}>{children}</SelectionContext.Provider>;
}

/** The page's selection, redrawing the caller on each change; none outside a chats page. */
export function useChatSelection(): ChatRowSelection | undefined {
  const selection = useContext(SelectionContext);
  useListenable(selection ?? NO_SELECTION);
  return selection;
}
