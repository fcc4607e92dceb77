import type { AppNavigator } from '../routes/app_navigator';
import { useNavigator } from '../routes/navigator_view';

const ROOM_SCREEN = '/room_screen';

/** Named-route navigation on the nearest navigator, as screens use it. */
export interface NavigatorExt {
  /** Resolves with the route's eventual result. */
  pushNamedRoute<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamedRoute(name: string): Promise<unknown>;
  /** Leaves the new route as the only one. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  popRoute(): void;
  /** Pops until the room screen is on top. */
  popUntilRoute(): void;
}

export function navigatorExt(navigator: AppNavigator): NavigatorExt {
  return {
    pushNamedRoute: (name, args) => navigator.pushNamed(name, args),
    pushReplacementNamedRoute: (name) => navigator.pushReplacementNamed(name),
    pushNamedAndRemoveUntil: (name, args) =>
      navigator.pushNamedAndRemoveUntil(name, () => false, args),
    popRoute: () => void navigator.pop(),
    popUntilRoute: () => navigator.popUntil((route) => route.name === ROOM_SCREEN),
  };
}

export function useNavigatorExt(): NavigatorExt {
  return navigatorExt(useNavigator());
}
