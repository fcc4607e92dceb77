import type { ReactNode } from 'react';
import { ValueNotifier } from '../../base/value_notifier';

/** One layer drawn above the current route (a toast card, a notice). */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

let nextEntryId = 1;

/**
 * The layers over the navigator. Features never touch it: the toast and
 * notice facades add their cards here and the root view's `OverlayHost`
 * draws them.
 */
export class OverlayStore {
  static readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);

  /** Adds a layer on top; hands back its removal (safe to call twice). */
  static insert(build: () => ReactNode): () => void {
    const entry: OverlayEntry = { id: nextEntryId++, build };
    OverlayStore.entries.value = [...OverlayStore.entries.value, entry];
    return () => {
      OverlayStore.entries.value = OverlayStore.entries.value.filter((e) => e !== entry);
    };
  }

  static reset(): void {
    OverlayStore.entries.value = [];
  }
}
