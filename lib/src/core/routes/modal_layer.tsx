/*
 * Draws a modal route's barrier and its dialog panel. One dismiss function serves both the
 * barrier's tap and the dialog focus hook, and it does nothing when the route's barrier is not
 * dismissible.
 */
import { useRef } from 'react';
import type { RouteLayerProps } from './app_route';
import { useDialogFocus } from './dialog_focus';
import { RouteBarrier } from './route_barrier';

/** A dialog route: a barrier, and the content centred over the page below it. */
export function ModalLayer({ route, body, hidden, popIfTop }: RouteLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = (): void => {
    if (route.barrierDismissible) popIfTop();
  };
  useDialogFocus(panel, route, dismiss);
  return (
    <div className="app-navigator__modal" hidden={hidden}>
      <RouteBarrier route={route} onTap={dismiss} />
      <div
        ref={panel}
        className="app-navigator__modal-content"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {body}
      </div>
    </div>
  );
}
