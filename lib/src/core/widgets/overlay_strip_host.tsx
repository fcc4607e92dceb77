/*
 * Lays the queued strip over the page and decides which strip renderers may draw on the current
 * screen. Route, floating state, layout tab and current queue item are read through subscriptions,
 * so a change in one of them renders the host again. The allow rule removes only the renderers
 * that need an open screen. An item whose kind matches no visible renderer is dismissed a frame
 * later, so it can't hold up the queue.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import { StripQueue, type StripItem } from '../base/strip_queue';
import { useBloc } from '../base/use_bloc';
import { AppWindow } from '../device/app_window';
import { layoutBlocKey, type LayoutState } from '../routes/layout_bloc';
import { NavObserver } from '../routes/nav_observer';
import { navTabById } from '../routes/shell_selection';
import { stripGates, stripRenderers } from '../routes/slot_catalogue';
import './overlay_strip_host.css';

const LAYOUT_ROUTE = '/layout_page';
const STRIPLESS_ROUTES: ReadonlySet<string> = new Set(['/language_screen', '/first_info']);
const START_ROUTE = '/';

/** Whether strips may show on the screen on display now. */
export function screenAllowsStrips(
  tabHidesStrips: boolean,
  route: string | undefined,
  floating: boolean,
): boolean {
  // The tab's wish counts only on the main layout: with the same tab current, '/room' still shows
  // strips.
  if (tabHidesStrips && route === LAYOUT_ROUTE) return false;
  if (route !== undefined && STRIPLESS_ROUTES.has(route)) return false;
  if (stripGates.visible.some((gate) => gate.blocks(route))) return false;
  if (route === START_ROUTE) return false;
  return !floating;
}

const noLayout: LayoutState = { index: 0, id: undefined };

// The layout state holder belongs to the session: each read finds the current one.
function subscribeLayout(listener: () => void): () => void {
  // With no state holder registered there is nothing to follow, and an empty unsubscribe is
  // returned.
  return Scopes.session.maybeGet(layoutBlocKey)?.subscribe(listener) ?? (() => {});
}
const layoutNow = (): LayoutState => Scopes.session.maybeGet(layoutBlocKey)?.state ?? noLayout;
// Off the main layout its tab changes nothing, so its state holder is not made for other screens.
const subscribeNothing = (): (() => void) => () => {};
/**
 * Returns the same object each time; a new one per read would look like a changed snapshot and
 * render without end.
 */
const noLayoutNow = (): LayoutState => noLayout;

/** The child, with the queued top strips laid over it on the screens that allow them. */
export function OverlayStripHost({ children }: { children?: ReactNode }) {
  const route = useBloc(NavObserver.currentRoute);
  const floating = useBloc(AppWindow.floating);
  const onLayout = route === LAYOUT_ROUTE;
  // The functions live outside the component, so it subscribes anew only when the route enters or
  // leaves the main layout.
  const layout = useSyncExternalStore(
    onLayout ? subscribeLayout : subscribeNothing,
    onLayout ? layoutNow : noLayoutNow,
    onLayout ? layoutNow : noLayoutNow,
  );
  const item = useBloc(StripQueue.current);
  const tabHidesStrips = navTabById(layout.id)?.hidesStrips ?? false;
  const allowed = screenAllowsStrips(tabHidesStrips, route, floating);
  const renderers = stripRenderers.visible;
  // Tested against all visible renderers, including those left out on this screen, so an item that
  // is merely blocked here is not dismissed.
  const orphan = item !== undefined && !renderers.some((renderer) => renderer.id === item.kind);

  useEffect(() => {
    if (!orphan || !item) return;
    const frame = requestAnimationFrame(() => {
      // The queue may have moved on before the frame runs; without this check the next item would
      // be dismissed unseen.
      if (StripQueue.current.value === item) StripQueue.dismissCurrent();
    });
    return () => cancelAnimationFrame(frame);
  }, [orphan, item]);

  return (
    <div className="overlay-strip-host">
      {children}
      <div className="overlay-strip-host__layer" data-testid="overlay_strip_layer">
        {renderers.map((renderer) => {
          if (!allowed && renderer.needsOpenScreen) return null;
          const shown: StripItem | undefined = item?.kind === renderer.id ? item : undefined;
          // The item's id is part of the key, so a new item mounts its renderer afresh and no
          // state carries over from the last one.
          const key = shown ? `strip_${renderer.id}_${shown.id}` : `strip_${renderer.id}`;
          return (
            <div key={key} data-testid={key} className="overlay-strip-host__strip">
              {renderer.builder(shown, StripQueue.dismissCurrent)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
