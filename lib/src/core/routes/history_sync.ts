import { drop } from '../base/unexpected_errors';
import type { BackNavigation, HistoryEntry } from '../../platform/back_navigation';
import type { AppNavigator } from './app_navigator';
import type { AppRoute, RouteSettings } from './app_route';
import {
  addressAt,
  addressOwnerAt,
  addressWithQuery,
  ownAddressOf,
  queryOfAddress,
  routeNameOfAddress,
} from './route_address';

/** A route back took off, kept so forward can bring it again with its arguments. */
interface Left {
  readonly settings: RouteSettings;
  readonly opened?: string;
}

/**
 * Keeps the navigator and the platform's history in step: one entry per
 * route, each at the address of its route (or of the nearest route below
 * with one). The platform's moves become pops and pushes; the navigator's
 * changes become writes and moves.
 */
export class HistorySync {
  /** Each route's entry, by the position marked on it. */
  private readonly positions = new Map<AppRoute, number>();
  /** Routes a reload brought back over an entry they may not have had. */
  private readonly unverified = new Set<AppRoute>();
  private readonly opened = new Map<AppRoute, string>();
  /** The releases of the listeners to each route's query. */
  private readonly queries = new Map<AppRoute, () => void>();
  private readonly ahead = new Map<number, Left>();
  /** Entries of routes taken from under others: back steps over them. */
  private readonly holes = new Set<number>();
  /** The position of the top route's entry. */
  private top = 0;
  /** Where the platform stands, or will once the moves asked for land. */
  private at = 0;
  private floorAtStart = 0;
  /** Where the app's own moves are to land, in order. */
  private readonly moves: number[] = [];
  private started = false;
  private scheduled = false;
  private released = false;
  private landed: HistoryEntry | undefined;
  private settling = false;
  private readonly releaseMoves: () => void;
  private readonly releaseRoutes: () => void;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly back: BackNavigation,
  ) {
    this.releaseMoves = back.onMove((entry) => this.onLanded(entry));
    this.releaseRoutes = navigator.routes.addListener(() => this.schedule());
    this.reconcile();
  }

  dispose(): void {
    this.released = true;
    this.releaseMoves();
    this.releaseRoutes();
    for (const release of this.queries.values()) release();
    this.queries.clear();
  }

  // The navigator changes in bursts (push then remove); the history is written once per burst.
  private schedule(): void {
    if (this.scheduled || this.released) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    if (!this.scheduled || this.released) return;
    this.scheduled = false;
    this.reconcile();
  }

  private get floor(): number {
    const bottom = this.navigator.stack[0];
    return Math.max(this.floorAtStart, bottom ? (this.positions.get(bottom) ?? 0) : 0);
  }

  private reconcile(): void {
    const stack = this.navigator.stack;
    if (stack.length === 0) return;
    if (!this.started) {
      this.place(stack);
      this.followQueries();
      return;
    }
    const floorBefore = this.floor;
    const gone = [...this.positions].filter(([route]) => !stack.includes(route));
    for (const [route] of gone) this.positions.delete(route);
    let firstNew = stack.findIndex((route) => !this.positions.has(route));
    if (firstNew < 0) firstNew = stack.length;
    const below = stack[firstNew - 1];
    const base = below ? this.positions.get(below) : undefined;
    const start = firstNew === stack.length ? undefined : base === undefined ? this.top : base + 1;
    for (const [route, position] of gone) {
      const taken = base !== undefined && position < base;
      if (taken) this.holes.add(position);
      this.forget(
        route,
        !taken && (start === undefined || position > start) ? position : undefined,
      );
    }
    if (start === undefined) {
      const topPosition = this.positionOf(stack.length - 1);
      if (topPosition < this.top) {
        this.top = topPosition;
        this.moveTo(topPosition);
      } else if (this.floor !== floorBefore) this.write('replace', stack.length - 1);
    } else {
      for (let i = firstNew; i < stack.length; i++)
        this.positions.set(stack[i] as AppRoute, start + (i - firstNew));
      this.moveTo(Math.min(start, this.top));
      this.top = this.positionOf(stack.length - 1);
      for (let i = firstNew; i < stack.length; i++)
        this.write(start + (i - firstNew) === this.at ? 'replace' : 'push', i);
    }
    this.keepEntryBelowRefusal();
    this.followQueries();
  }

  private followQueries(): void {
    for (const route of this.navigator.stack)
      if (!this.queries.has(route))
        this.queries.set(
          route,
          route.query.addListener(() => this.queryChanged(route)),
        );
  }

  /** A page's new query goes into its address, and into its entry when the platform stands on it. */
  private queryChanged(route: AppRoute): void {
    const stack = this.navigator.stack;
    const index = stack.indexOf(route);
    const own = this.opened.get(route) ?? ownAddressOf(route);
    if (index < 0 || own === undefined) return;
    const address = addressWithQuery(own, route.query.value);
    if (address === own) return;
    this.opened.set(route, address);
    if (index === stack.length - 1 && this.moves.length === 0 && this.at === this.top)
      this.write('replace', index);
  }

  /** The first burst: the routes start-up opened, over the entry the page was opened at. */
  private place(stack: readonly AppRoute[]): void {
    this.started = true;
    const entry = this.back.current();
    const last = stack.length - 1;
    const opener = stack[last] as AppRoute;
    // The route the address opened keeps it as typed; a link the start route handles stays too.
    if (opener.name === '/' || routeNameOfAddress(entry.address) === opener.name) {
      this.opened.set(opener, entry.address);
      opener.query.value = queryOfAddress(entry.address);
    }
    const mark = entry.mark;
    if (mark && mark.position >= last) {
      // A page with no address of its own stood here: the route its address opened owns the
      // entry below, and the ones over that were the page's, which forward cannot bring back.
      const below = mark.below !== undefined && mark.position - mark.below >= last ? mark.below : 0;
      const own = mark.position - below;
      // A reload: the entries below are the last page's, whatever the routes below are.
      stack.forEach((route, i) => {
        this.positions.set(route, own - (last - i));
        if (i < last) this.unverified.add(route);
      });
      this.floorAtStart = mark.floor;
      this.at = mark.position;
      this.top = own;
      for (let hole = own + 1; hole <= mark.position; hole++) this.holes.add(hole);
      this.moveTo(own);
      this.write('replace', last);
    } else {
      // A fresh start, or a reload with too few entries below for the routes start-up opened.
      const base = mark?.position ?? 0;
      this.floorAtStart = mark?.floor ?? 0;
      this.at = base;
      stack.forEach((route, i) => this.positions.set(route, base + i));
      this.write('replace', 0);
      for (let i = 1; i <= last; i++) this.write('push', i);
      this.top = base + last;
    }
    this.keepEntryBelowRefusal();
  }

  // A lone route that answers back itself needs an entry to be backed into, or back leaves the app.
  private keepEntryBelowRefusal(): void {
    const stack = this.navigator.stack;
    const route = stack[0] as AppRoute;
    if (stack.length !== 1 || route.willPop === undefined || this.top !== 0) return;
    this.positions.set(route, 1);
    this.top = 1;
    this.write('push', 0);
  }

  private write(kind: 'push' | 'replace', index: number): void {
    const stack = this.navigator.stack;
    const position = this.positionOf(index);
    if (kind === 'push') {
      this.forgetFrom(position);
      this.at += 1;
    }
    const address = addressAt(stack, index, this.opened);
    // A route showing an address from below (a modal, a page with none of its own) says how far
    // below, for a reload to land on that route's own entry rather than stack its page again.
    const below = index - addressOwnerAt(stack, index, this.opened);
    const mark = { position, floor: this.floor };
    const owned = below === 0 || below > index;
    this.back[kind](address, owned ? mark : { ...mark, below });
  }

  private onLanded(entry: HistoryEntry): void {
    const expected = this.moves.shift();
    if (expected !== undefined) {
      // A back pressed before the app's move went in lands first, and the platform drops the
      // move: it counts as the same back, and the move is made again from there.
      const landed = entry.mark?.position;
      if (landed !== undefined && landed !== expected) {
        this.moves.unshift(expected);
        this.back.go(expected - landed);
      }
      return;
    }
    if (entry.mark) this.at = entry.mark.position;
    this.landed = entry;
    if (!this.settling) drop(this.settle(), 'back navigation');
  }

  private async settle(): Promise<void> {
    this.settling = true;
    try {
      while (this.landed && !this.released) {
        const entry = this.landed;
        this.landed = undefined;
        await this.land(entry);
      }
    } finally {
      this.settling = false;
    }
  }

  private async land(entry: HistoryEntry): Promise<void> {
    this.flush();
    const route = this.navigator.top;
    if (!route) return;
    if (!entry.mark) return this.adopt(entry);
    const position = entry.mark.position;
    if (position === this.top) return;
    if (position < this.floor) {
      // The entries below belong to routes gone; a lone root still hears of back (an exit question).
      if (this.navigator.stack.length === 1 && route.guarded)
        drop(route.mayPop(), 'back at the root');
      return this.moveTo(this.top);
    }
    if (position > this.top) {
      // An entry written before the floor rose belongs to routes gone (a signed-out user's).
      if (this.holes.has(position) || entry.mark.floor < this.floor) return this.moveTo(this.top);
      return this.forwardTo(position, entry.address);
    }
    if (!route.guarded) return this.backTo(position, entry.address);
    const allowed = await route.mayPop();
    this.flush();
    // One answer serves every back pressed while it was awaited.
    const latest = this.landed ?? entry;
    this.landed = undefined;
    if (!allowed || this.navigator.top !== route) return this.moveTo(this.top);
    const target = latest.mark?.position;
    if (target !== undefined && target < this.top && target >= this.floor)
      return this.backTo(target, latest.address);
    this.landed = latest;
  }

  private backTo(position: number, address: string): void {
    while (this.navigator.canPop() && this.positionOf(this.navigator.stack.length - 1) > position) {
      this.forget(this.navigator.top as AppRoute, this.positionOf(this.navigator.stack.length - 1));
      this.navigator.pop();
    }
    const stack = this.navigator.stack;
    const route = stack[stack.length - 1] as AppRoute;
    this.top = this.positionOf(stack.length - 1);
    if (this.top > position) return this.moveTo(this.top);
    if (this.top === position) {
      const kept =
        !this.unverified.has(route) || addressAt(stack, stack.length - 1, this.opened) === address;
      this.unverified.delete(route);
      if (kept) return;
    } else if (this.holes.has(position)) return this.moveTo(this.top);
    this.open({ name: routeNameOfAddress(address) }, position, address);
  }

  private forwardTo(position: number, address: string): void {
    for (let next = this.top + 1; next <= position; next++) {
      const left = this.ahead.get(next);
      this.ahead.delete(next);
      if (left) this.open(left.settings, next, left.opened);
      else if (next === position) this.open({ name: routeNameOfAddress(address) }, next, address);
    }
  }

  // An entry someone else wrote (a fragment typed in the address bar) is a new screen over the top.
  private adopt(entry: HistoryEntry): void {
    const position = this.top + 1;
    this.forgetFrom(position);
    this.at = position;
    this.open({ name: routeNameOfAddress(entry.address) }, position, entry.address);
    this.back.replace(entry.address, { position, floor: this.floor });
  }

  /** Pushes a route for an entry the platform already stands on. */
  private open(settings: RouteSettings, position: number, address: string | undefined): void {
    void this.navigator.pushNamed(settings.name, settings.arguments);
    const stack = this.navigator.stack;
    const route = stack[stack.length - 1] as AppRoute;
    this.positions.set(route, position);
    if (address !== undefined) {
      this.opened.set(route, address);
      route.query.value = queryOfAddress(address);
    }
    // The routes below keep entries below it.
    for (let i = stack.length - 2; i >= 0; i--) {
      const over = this.positionOf(i + 1);
      if (this.positionOf(i) >= over) this.positions.set(stack[i] as AppRoute, over - 1);
    }
    this.top = position;
  }

  /**
   * Drops what was kept of a route leaving the stack; a position keeps it there for forward,
   * which builds it again by name: a route made otherwise, or one only its owner opens, leaves a hole.
   */
  private forget(route: AppRoute, aheadAt?: number): void {
    if (aheadAt !== undefined) {
      if (route.reopens ?? this.navigator.madeByName(route))
        this.ahead.set(aheadAt, { settings: route.settings, opened: this.opened.get(route) });
      else this.holes.add(aheadAt);
    }
    this.positions.delete(route);
    this.queries.get(route)?.();
    this.queries.delete(route);
    this.opened.delete(route);
    this.unverified.delete(route);
  }

  private moveTo(position: number): void {
    if (position === this.at) return;
    this.moves.push(position);
    const delta = position - this.at;
    this.at = position;
    this.back.go(delta);
  }

  /** A new entry drops the ones ahead of it, and what they held. */
  private forgetFrom(position: number): void {
    for (const key of [...this.ahead.keys()]) if (key >= position) this.ahead.delete(key);
    for (const key of [...this.holes]) if (key >= position) this.holes.delete(key);
  }

  private positionOf(index: number): number {
    return this.positions.get(this.navigator.stack[index] as AppRoute) ?? 0;
  }
}
