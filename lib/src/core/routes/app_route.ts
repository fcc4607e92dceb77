import type { ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';

/** The name and arguments a route was asked for. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A page fills the screen; a modal (dialog, sheet) is drawn over the page below it. */
export type RouteKind = 'page' | 'modal';

export interface AppRouteOptions {
  settings: RouteSettings;
  build: () => ReactNode;
  kind?: RouteKind;
  /** A modal closes when its barrier is tapped. */
  barrierDismissible?: boolean;
  /** Asked before a back gesture pops the route; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
}

/** The process's count of routes made, so every route has its own id. */
interface RouteIds {
  next: number;
}

const routeIdsKey = serviceKey<RouteIds>('AppRoute ids');
const routeIds = (): RouteIds => Scopes.app.ensure(routeIdsKey, (): RouteIds => ({ next: 1 }));

/** One entry of the navigator's stack; its `result` settles when it leaves the stack. */
export class AppRoute<T = unknown> {
  readonly id = routeIds().next++;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly willPop?: () => boolean | Promise<boolean>;
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private settled = false;

  constructor(options: AppRouteOptions) {
    this.settings = options.settings;
    this.build = options.build;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.willPop = options.willPop;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  /** Settles the result once; later calls are ignored. */
  complete(value?: T): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}
