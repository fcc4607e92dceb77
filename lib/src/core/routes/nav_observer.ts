import { ValueNotifier } from '../base/value_notifier';
import type { AppRoute } from './app_route';

/** Told when another route covers its own, and when its own is on top again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** What the navigator tells its observers; `previous` is the route below. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined, wasTop: boolean): void;
}

/** Keeps the name of the route on top, and tells route-aware subscribers of changes above theirs. */
export class NavObserver implements NavigatorObserver {
  /** The name of the route on top; undefined once the stack is empty. */
  static readonly currentRoute = new ValueNotifier<string | undefined>('/');

  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  /** Subscribes to changes above `route`; hands back the release. */
  subscribe(route: AppRoute, subscriber: RouteAware): () => void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    set.add(subscriber);
    this.subscribers.set(route, set);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    };
  }

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    NavObserver.currentRoute.value = route.name;
    if (previous) this.tell(previous, (s) => s.didPushNext?.());
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    NavObserver.currentRoute.value = previous?.name;
    this.subscribers.delete(route);
    if (previous) this.tell(previous, (s) => s.didPopNext?.());
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    NavObserver.currentRoute.value = newRoute.name;
    this.subscribers.delete(oldRoute);
  }

  // A route removed from under the top leaves the name alone, even when it shares the top's name.
  didRemove(route: AppRoute, previous: AppRoute | undefined, wasTop: boolean): void {
    this.subscribers.delete(route);
    if (wasTop && NavObserver.currentRoute.value === route.name) {
      NavObserver.currentRoute.value = previous?.name;
    }
  }

  private tell(route: AppRoute, call: (subscriber: RouteAware) => void): void {
    for (const subscriber of [...(this.subscribers.get(route) ?? [])]) call(subscriber);
  }
}
