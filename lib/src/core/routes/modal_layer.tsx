import { useRef } from 'react';
import type { RouteLayerProps } from './app_route';
import { useDialogFocus } from './dialog_focus';

/** A dialog route: a barrier, and the content centred over the page below it. */
export function ModalLayer({ route, hidden, popIfTop }: RouteLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = (): void => {
    if (route.barrierDismissible) popIfTop();
  };
  useDialogFocus(panel, route, dismiss);
  return (
    <div className="app-navigator__modal" hidden={hidden}>
      <div
        className="app-navigator__barrier"
        data-testid="modal_barrier"
        style={route.barrierColor ? { background: route.barrierColor } : undefined}
        onClick={dismiss}
      />
      <div
        ref={panel}
        className="app-navigator__modal-content"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {route.build()}
      </div>
    </div>
  );
}
