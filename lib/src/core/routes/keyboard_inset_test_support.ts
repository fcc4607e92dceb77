import type { KeyboardInset } from '../../platform/keyboard_inset';

/** A keyboard a test raises and lowers by hand; `keyboard` goes to `KeyboardInsetProvider`. */
export function fakeKeyboard(start = 0) {
  let inset = start;
  const listeners = new Set<(inset: number) => void>();
  const keyboard: KeyboardInset = {
    current: () => inset,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const raise = (height: number): void => {
    inset = height;
    for (const listener of [...listeners]) listener(height);
  };
  return { keyboard, raise };
}

export { KeyboardInsetProvider } from './keyboard_inset_view';
