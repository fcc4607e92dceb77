import { useCallback, useLayoutEffect, useState } from 'react';
import { OverlayStore, type OverlayHandle } from './overlay_store';

/** Hands the overlay of the mounted host to a request. */
export type OverlayRequest = (run: (overlay: OverlayHandle) => void) => void;

/** Where one view is in its life, as its overlay requests need to know. */
class ViewLife {
  private mounted = false;
  private rendering = true;
  private due: (() => void)[] = [];

  rendered(): void {
    this.rendering = true;
  }

  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.due = [];
    };
  }

  committed(): void {
    this.rendering = false;
    const due = this.due;
    this.due = [];
    for (const run of due) run();
  }

  request(run: (overlay: OverlayHandle) => void): void {
    const overlay = OverlayStore.current();
    if (!overlay) return;
    if (this.rendering) {
      this.due.push(() => {
        if (overlay.mounted) run(overlay);
      });
      return;
    }
    if (this.mounted) run(overlay);
  }
}

/**
 * Requests of one view for the overlay: dropped once the view has unmounted,
 * and, when made while the view renders, held until that render is committed
 * (then dropped if the host went away meanwhile).
 */
export function useOverlayRequest(): OverlayRequest {
  const [life] = useState(() => new ViewLife());
  life.rendered();
  useLayoutEffect(() => life.mount(), [life]);
  useLayoutEffect(() => life.committed());
  return useCallback((run) => life.request(run), [life]);
}
