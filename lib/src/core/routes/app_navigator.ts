import { ValueNotifier } from '../base/value_notifier';
import type { AppRoute, RouteSettings } from './app_route';
import type { NavigatorObserver } from './nav_observer';

/** Makes the route for a name; never answers none (unknown names get the not-found page). */
export type RouteFactory = (settings: RouteSettings) => AppRoute;

export type RoutePredicate = (route: AppRoute) => boolean;

/**
 * A stack of routes. Pushing resolves with what the route is popped with
 * (undefined when it is removed or popped without a result).
 */
export class AppNavigator {
  /** The stack, bottom first; a new array on every change. */
  readonly routes = new ValueNotifier<readonly AppRoute[]>([]);
  private readonly observers: NavigatorObserver[];
  /** The routes its factory made: forward may make them again from their settings. */
  private readonly made = new WeakSet<AppRoute>();

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    observers: NavigatorObserver[] = [],
  ) {
    this.observers = observers;
  }

  get stack(): readonly AppRoute[] {
    return this.routes.value;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.make<T>(name, args));
  }

  /** Whether the route came from the factory, so that its name and arguments make it again. */
  madeByName(route: AppRoute): boolean {
    return this.made.has(route);
  }

  private make<T>(name: string, args: unknown): AppRoute<T> {
    const route = this.onGenerateRoute({ name, arguments: args });
    this.made.add(route);
    return route as AppRoute<T>;
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.set([...this.stack, route as AppRoute]);
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    return route.result;
  }

  /** Pops the top route with `result`, the last one too; a back gesture goes through `maybePop`. */
  pop<T = unknown>(result?: T): boolean {
    const route = this.top;
    if (!route) return false;
    const rest = this.stack.slice(0, -1);
    this.set(rest);
    route.complete(result);
    this.notify((o) => o.didPop?.(route, rest[rest.length - 1]));
    return true;
  }

  /** A back gesture: asks the top route, and never pops the last one. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.guarded && !(await route.mayPop())) return false;
    if (this.top !== route) return false;
    return this.pop();
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.top && this.canPop() && !predicate(this.top)) this.pop();
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.make<T>(name, args);
    const old = this.top;
    if (!old) return this.push(route);
    this.set([...this.stack.slice(0, -1), route as AppRoute]);
    old.complete(undefined);
    this.notify((o) => o.didReplace?.(route as AppRoute, old));
    return route.result;
  }

  /** Pushes a route, then removes the routes below it down to the first that `keep` accepts. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.make<T>(name, args);
    const result = this.push(route);
    let index = this.stack.length - 2;
    while (index >= 0) {
      const candidate = this.stack[index] as AppRoute;
      if (keep(candidate)) break;
      this.removeAt(index);
      index -= 1;
    }
    return result;
  }

  /** Removes a route from anywhere in the stack. */
  removeRoute(route: AppRoute): void {
    const index = this.stack.indexOf(route);
    if (index >= 0) this.removeAt(index);
  }

  private removeAt(index: number): void {
    const route = this.stack[index] as AppRoute;
    const wasTop = index === this.stack.length - 1;
    this.set(this.stack.filter((_, i) => i !== index));
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, this.stack[index - 1], wasTop));
  }

  private set(next: readonly AppRoute[]): void {
    this.routes.value = next;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
