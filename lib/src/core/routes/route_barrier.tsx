import type { AppRoute } from './app_route';

/** The shade under a dialog or sheet route; a tap on it asks the route to go. */
export function RouteBarrier({ route, onTap }: { route: AppRoute; onTap: () => void }) {
  return (
    <div
      className="app-navigator__barrier"
      data-testid="modal_barrier"
      style={route.barrierColor ? { background: route.barrierColor } : undefined}
      onClick={onTap}
    />
  );
}
