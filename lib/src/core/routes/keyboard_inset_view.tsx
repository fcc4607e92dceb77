import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { noKeyboardInset, type KeyboardInset } from '../../platform/keyboard_inset';

const KeyboardInsetContext = createContext<KeyboardInset>(noKeyboardInset);

/** Hands the platform's keyboard reading to the views below. */
export function KeyboardInsetProvider({
  keyboard,
  children,
}: {
  keyboard: KeyboardInset;
  children: ReactNode;
}) {
  return <KeyboardInsetContext.Provider value={keyboard}>{children}</KeyboardInsetContext.Provider>;
}

/** How far the keyboard covers the bottom of the screen now, in px. */
export function useKeyboardInset(): number {
  const keyboard = useContext(KeyboardInsetContext);
  const subscribe = useCallback((changed: () => void) => keyboard.onChange(changed), [keyboard]);
  return useSyncExternalStore(subscribe, keyboard.current, keyboard.current);
}
