/** How far the on-screen keyboard covers the bottom of the viewport, in CSS pixels. */
export interface KeyboardInset {
  current(): number;
  /** Calls `listener` when the covered height changes; hands back the release. */
  onChange(listener: (inset: number) => void): () => void;
}

/** Where there is no keyboard to follow. */
export const noKeyboardInset: KeyboardInset = {
  current: () => 0,
  onChange: () => () => {},
};
