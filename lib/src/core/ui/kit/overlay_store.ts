import type { ReactNode } from 'react';
import { Scopes } from '../../base/app_scopes';
import { serviceKey } from '../../base/service_locator';
import { ValueNotifier } from '../../base/value_notifier';

/** One layer drawn above the current route (a toast card, a notice). */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

class OverlayLayers {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  nextEntryId = 1;
}

const overlayLayersKey = serviceKey<OverlayLayers>('OverlayStore');
const layers = (): OverlayLayers => Scopes.app.ensure(overlayLayersKey, () => new OverlayLayers());

/**
 * The layers over the navigator. Features never touch it: the toast and
 * notice facades add their cards here and the root view's `OverlayHost`
 * draws them.
 */
export class OverlayStore {
  static get entries(): ValueNotifier<readonly OverlayEntry[]> {
    return layers().entries;
  }

  /** Adds a layer on top; hands back its removal (safe to call twice). */
  static insert(build: () => ReactNode): () => void {
    const held = layers();
    const entry: OverlayEntry = { id: held.nextEntryId++, build };
    held.entries.value = [...held.entries.value, entry];
    return () => {
      held.entries.value = held.entries.value.filter((e) => e !== entry);
    };
  }
}
