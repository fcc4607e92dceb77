import type { ComponentType, ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';

/** The name and arguments a route was asked for. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * A page fills the screen; a modal (a dialog) is drawn centred over the page
 * below it, a sheet rises from the bottom edge and may be dragged down.
 */
export type RouteKind = 'page' | 'modal' | 'sheet';

/** What the navigator hands the layer a route is drawn in. */
export interface RouteLayerProps {
  route: AppRoute;
  /** The route's content, built where the navigator's owner wants it (inside a boundary). */
  body: ReactNode;
  hidden: boolean;
  /** Pops the route when it is still the top one. */
  popIfTop: () => void;
}

/**
 * A page is drawn in the navigator's own page layer; a modal or sheet in the layer it brings
 * (`ModalLayer`, `SheetLayer`), so the first frame's code holds none of them.
 */
type RouteDrawing =
  | { kind?: 'page'; layer?: undefined }
  | { kind: Exclude<RouteKind, 'page'>; layer: ComponentType<RouteLayerProps> };

export type AppRouteOptions = RouteDrawing & {
  settings: RouteSettings;
  build: () => ReactNode;
  /** A modal closes when its barrier is tapped; a sheet also by a downward drag. */
  barrierDismissible?: boolean;
  /** The colour of the barrier; the navigator's standard one when none. */
  barrierColor?: string;
  /** Asked before a back gesture pops the route; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  /**
   * The page shows its name as its address though it has arguments: they stay in
   * memory with its history entry, and the address alone opens the route without them.
   */
  addressedWithArguments?: boolean;
  /** False for a screen only its owner may open (a room, entered through its manager): forward never builds it again. */
  reopens?: false;
};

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
  readonly layer?: ComponentType<RouteLayerProps>;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly willPop?: () => boolean | Promise<boolean>;
  readonly addressedWithArguments: boolean;
  readonly reopens?: false;
  /**
   * What a page keeps of its state in its address, after the path ("q=dewi"): the history
   * writes it into the route's entry, and sets it from the address a reload or forward
   * opens the route at.
   */
  readonly query = new ValueNotifier('');
  readonly result: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private settled = false;
  private readonly popScopes = new Set<() => boolean>();

  constructor(options: AppRouteOptions) {
    this.settings = options.settings;
    this.build = options.build;
    this.kind = options.kind ?? 'page';
    this.layer = options.layer;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor;
    this.willPop = options.willPop;
    this.addressedWithArguments = options.addressedWithArguments ?? false;
    this.reopens = options.reopens;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.settings.name;
  }

  /** Whether a back gesture has to ask before popping this route. */
  get guarded(): boolean {
    return this.willPop !== undefined || this.popScopes.size > 0;
  }

  /** A view's say on back gestures while it is mounted; hands back its removal. */
  addPopScope(canPop: () => boolean): () => void {
    this.popScopes.add(canPop);
    return () => {
      this.popScopes.delete(canPop);
    };
  }

  /** Asks the route's views, then its own test, whether a back gesture may pop it. */
  async mayPop(): Promise<boolean> {
    for (const canPop of this.popScopes) if (!canPop()) return false;
    return this.willPop ? this.willPop() : true;
  }

  /** Settles the result once; later calls are ignored. */
  complete(value?: T): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}
