import type { ReactNode } from 'react';
import { Scopes } from '../../base/app_scopes';
import { serviceKey } from '../../base/service_locator';
import { ValueNotifier } from '../../base/value_notifier';

/** One layer drawn above the current route (a toast card, a notice, a pop-up menu). */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

/** A mounted overlay host; it stays the same object for as long as that host is mounted. */
export interface OverlayHandle {
  readonly mounted: boolean;
  /** Adds a layer on top; hands back its removal (safe to call twice). Throws once unmounted. */
  insert(build: () => ReactNode): () => void;
}

class OverlayLayers {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  nextEntryId = 1;
  host: Host | undefined;
}

class Host implements OverlayHandle {
  mounted = true;

  constructor(private readonly held: OverlayLayers) {}

  insert(build: () => ReactNode): () => void {
    if (!this.mounted) throw new Error('the overlay host is gone');
    const held = this.held;
    const entry: OverlayEntry = { id: held.nextEntryId++, build };
    held.entries.value = [...held.entries.value, entry];
    return () => {
      held.entries.value = held.entries.value.filter((e) => e !== entry);
    };
  }
}

const overlayLayersKey = serviceKey<OverlayLayers>('OverlayStore');
const layers = (): OverlayLayers => Scopes.app.ensure(overlayLayersKey, () => new OverlayLayers());

/**
 * The layers over the navigator. Features never touch it: the toast, notice
 * and menu facades add their layers here and the root view's `OverlayHost`
 * draws them.
 */
export class OverlayStore {
  static get entries(): ValueNotifier<readonly OverlayEntry[]> {
    return layers().entries;
  }

  /** The overlay of the mounted host, or undefined while none is mounted. */
  static current(): OverlayHandle | undefined {
    return layers().host;
  }

  /** Called by the host as it mounts; hands back the call for its unmount. */
  static attachHost(): () => void {
    const held = layers();
    const host = new Host(held);
    held.host = host;
    return () => {
      host.mounted = false;
      if (held.host !== host) return;
      held.host = undefined;
      // The layers went with the host; their owners find it unmounted on their next call.
      held.entries.value = [];
    };
  }
}
