import type { ReactNode } from 'react';
import { Places } from '../base/places';
import { type Guard, isFunction, isMap, type JsonMap } from '../base/value_guards';

type Action = () => unknown;
type Build = () => ReactNode;
type Build1 = (argument: unknown) => ReactNode;

/**
 * A place of room-session capabilities (the room gift features register
 * theirs). Every read tolerates a missing capability: no call, an empty
 * view, an operation already done.
 */
export class SessionPlace {
  constructor(
    readonly key: string,
    /** The capability holding the frame handlers, a map from frame name to handler. */
    readonly frames = 'frames',
  ) {}

  read<T>(name: string, guard: Guard<T>): T | undefined {
    return Places.read(this.key, name, guard);
  }

  call(name: string): void {
    this.read(name, isFunction<Action>)?.();
  }

  /** The "endSession" operation; already complete when it is missing. */
  end(): Promise<unknown> {
    const end = this.read('endSession', isFunction<() => Promise<unknown>>);
    return end ? end() : Promise.resolve();
  }

  deliver(frame: string, data: JsonMap): void {
    const handler = this.read(this.frames, isMap)?.[frame];
    if (isFunction<(data: JsonMap) => unknown>(handler)) handler(data);
  }

  draw(name: string): ReactNode {
    return this.read(name, isFunction<Build>)?.() ?? null;
  }

  draw1(argument: unknown): ReactNode {
    return this.read('layersOverlay', isFunction<Build1>)?.(argument) ?? null;
  }

  /** The standard room-session hooks of a place registration. */
  get hooks(): Readonly<Record<string, () => void>> {
    return {
      onExit: () => this.call('leave'),
      onMinimize: () => this.call('minimize'),
      onScreenClosed: () => this.call('closeScreen'),
      cleanup: () => this.call('tearDown'),
    };
  }
}
