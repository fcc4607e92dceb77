import { Observable, Subject, Subscription } from 'rxjs';
import { deepEqual } from './equality';
import { flatten, where } from './streams';
import { reportUnexpectedError } from './unexpected_errors';

/**
 * The base of every state holder: one current state, a stream of later
 * states (no replay of the current one), and an end.
 * A state equal to the current one is not emitted; after `close()` nothing is.
 */
export abstract class BlocBase<S> {
  private _state: S;
  private readonly states = new Subject<S>();
  private closed = false;
  private readonly closeHooks: Array<() => void> = [];

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed || deepEqual(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    this.onChange(previous, next);
    this.states.next(next);
  }

  /** Called for every accepted change, before listeners see it. */
  protected onChange(_previous: S, _next: S): void {}

  /** Unexpected errors of handlers; they go to crash reporting. */
  protected onError(error: unknown): void {
    reportUnexpectedError(error, this.constructor.name);
  }

  /** Runs once when the holder closes; the place for owned resources. */
  protected addCloseHook(hook: () => void): void {
    if (this.closed) {
      hook();
      return;
    }
    this.closeHooks.push(hook);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const hook of this.closeHooks.splice(0)) {
      try {
        hook();
      } catch (error) {
        this.onError(error);
      }
    }
    this.states.complete();
    await Promise.resolve();
  }

  // The pair React's useSyncExternalStore asks for.
  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.states.subscribe(() => listener());
    return () => subscription.unsubscribe();
  };
  readonly getSnapshot = (): S => this._state;
}

/** A state holder driven by method calls. */
export abstract class Cubit<S> extends BlocBase<S> {
  override emit(next: S): void {
    super.emit(next);
  }
}

/** Emits states for one event; `isDone` once the handler was cancelled or the bloc closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Emits what `source` yields until it ends or the emitter is done. */
  forEach<T>(source: Observable<T>, onData: (value: T) => S): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** How the events of one handler are scheduled against each other. */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: (event: E) => Observable<never>,
) => Observable<never>;

/** Each event starts its handler as it arrives. */
export const concurrent =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    flatten(events, mapper, 'merge');

/** Each event waits for the one before it. */
export const sequential =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    flatten(events, mapper, 'concat');

/** Events arriving while one is handled are dropped. */
export const droppable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    flatten(events, mapper, 'exhaust');

/** A new event cancels the one being handled; the cancelled handler can no longer emit. */
export const restartable =
  <E>(): EventTransformer<E> =>
  (events, mapper) =>
    flatten(events, mapper, 'switch');

type EventClass<T> = abstract new (...args: never[]) => T;

/** A state holder driven by events, each kind with its handler. */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly events = new Subject<E>();
  private readonly handlerSubscriptions = new Subscription();
  private readonly liveEmitters = new Set<{ done: boolean }>();

  add(event: E): void {
    if (this.isClosed) return;
    this.events.next(event);
  }

  /** Handles the events that are instances of `kind`. */
  protected on<T extends E>(
    kind: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer?: EventTransformer<T>,
  ): void {
    this.onWhere((event): event is T => event instanceof kind, handler, transformer);
  }

  /** Handles the events that `matches` accepts. */
  protected onWhere<T extends E>(
    matches: (event: E) => event is T,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    const mine = where(this.events, matches);
    const run = (event: T): Observable<never> =>
      new Observable<never>((subscriber) => {
        const life = { done: false };
        this.liveEmitters.add(life);
        const emitter = this.createEmitter(life);
        const finish = (): void => {
          life.done = true;
          this.liveEmitters.delete(life);
          subscriber.complete();
        };
        Promise.resolve()
          .then(() => handler(event, emitter))
          .catch((error: unknown) => this.onError(error))
          .finally(finish);
        return () => {
          life.done = true;
          this.liveEmitters.delete(life);
        };
      });
    this.handlerSubscriptions.add(
      transformer(mine, run).subscribe({ error: (error: unknown) => this.onError(error) }),
    );
  }

  private createEmitter(life: { done: boolean }): Emitter<S> {
    const emit = (state: S): void => {
      if (life.done) return;
      this.emit(state);
    };
    const forEach = <T>(source: Observable<T>, onData: (value: T) => S): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        const subscription = source.subscribe({
          next: (value) => {
            if (life.done) {
              subscription.unsubscribe();
              resolve();
              return;
            }
            emit(onData(value));
          },
          error: reject,
          complete: resolve,
        });
      });
    Object.defineProperty(emit, 'isDone', { get: () => life.done });
    return Object.assign(emit, { forEach }) as Emitter<S>;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.events.complete();
    this.handlerSubscriptions.unsubscribe();
    for (const life of this.liveEmitters) life.done = true;
    this.liveEmitters.clear();
    await super.close();
  }
}
