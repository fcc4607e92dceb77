/*
 * Draws a sheet route and turns pointer events into either a panel that follows the pointer or a
 * request to leave. A press starts a drag record, moves past the slop activate it and feed
 * `offset`, and the release decides between closing and settling back at zero. The record lives in
 * a ref because drawing does not depend on it; the offset is state because it places the panel.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { dragVelocity, type DragSample } from '../base/drag_velocity';
import type { RouteLayerProps } from './app_route';
import { useDialogFocus } from './dialog_focus';
import { RouteBarrier } from './route_barrier';

// A drag past this share of the sheet's height, or a flick faster than this, closes it.
const CLOSE_SHARE = 0.5;
const CLOSE_SPEED = 700;
/**
 * Downward pixels before a press counts as a drag, so a tap or an upward move never shifts the
 * sheet or captures the pointer.
 */
const SLOP = 8;

interface Drag {
  pointerId: number;
  startY: number;
  active: boolean;
  samples: DragSample[];
}

/** A bottom sheet route: a barrier, and the sheet at the bottom edge, which a dismissible route lets the user drag down. */
export function SheetLayer({ route, body, hidden, popIfTop }: RouteLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const dismiss = (): void => {
    if (route.barrierDismissible) popIfTop();
  };
  useDialogFocus(panel, route, dismiss);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!route.barrierDismissible) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      active: false,
      samples: [{ at: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (dy < SLOP) return;
      d.active = true;
      try {
        // Capture keeps the moves and the release coming to the panel once the pointer has left
        // it.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer already went away; the drag ends with it.
      }
    }
    d.samples.push({ at: event.clientY, t: event.timeStamp });
    setOffset(Math.max(0, dy));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!d.active) return;
    d.samples.push({ at: event.clientY, t: event.timeStamp });
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    const moved = Math.max(0, event.clientY - d.startY);
    // A 400 px sheet released slowly closes after 201 px but settles back after 200. A panel that
    // measures 0 leaves the decision to speed, since any distance would pass half of nothing.
    const closes =
      dragVelocity(d.samples) > CLOSE_SPEED || (height > 0 && moved > height * CLOSE_SHARE);
    if (closes) popIfTop();
    else setOffset(0);
  };

  return (
    <div className="app-navigator__modal app-navigator__sheet" hidden={hidden}>
      <RouteBarrier route={route} onTap={dismiss} />
      <div
        ref={panel}
        className={`app-navigator__sheet-panel${offset > 0 ? ' app-navigator__sheet-panel--dragged' : ''}`}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-testid="sheet_route"
        style={{ translate: `0 ${offset}px` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {body}
      </div>
    </div>
  );
}
