import { useLayoutEffect } from 'react';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { useBloc } from '../base/use_bloc';
import { ValueNotifier } from '../base/value_notifier';
import type { AppRoute } from '../routes/app_route';
import { useOptionalRoute } from '../routes/navigator_view';

type BottomBars = ValueNotifier<ReadonlyMap<AppRoute, number>>;

const barsKey = serviceKey<BottomBars>('bottomBars');
const bars = (): BottomBars =>
  Scopes.app.ensure(barsKey, (): BottomBars => new ValueNotifier(new Map()), {
    dispose: (held) => held.dispose(),
  });

/**
 * While mounted, the page of the view being drawn keeps a bar of `height` px at the screen's
 * bottom (the layout's tabs): what floats over that page rests clear of it.
 */
export function useBottomBar(height: number): void {
  const route = useOptionalRoute();
  useLayoutEffect(() => {
    if (route === undefined || height <= 0) return undefined;
    const held = bars();
    held.value = new Map(held.value).set(route, height);
    return () => {
      const rest = new Map(held.value);
      rest.delete(route);
      held.value = rest;
    };
  }, [route, height]);
}

/** The height of the bar `route`'s page keeps at the screen's bottom; 0 where it keeps none. */
export function useBottomBarOf(route: AppRoute | undefined): number {
  const all = useBloc(bars());
  return route === undefined ? 0 : (all.get(route) ?? 0);
}
