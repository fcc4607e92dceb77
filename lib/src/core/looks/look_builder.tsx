import { type ReactNode, useSyncExternalStore } from 'react';
import type { Guard } from '../base/value_guards';
import { Look } from './look';

const subscribe = (listener: () => void): (() => void) => Look.changes.addListener(listener);

/** The part's look value, redrawn on every change of the chosen looks or the gate. */
export function useLook<T>(part: string, guard: Guard<T>): T | undefined {
  return useSyncExternalStore(
    subscribe,
    () => Look.of(part, guard),
    () => Look.of(part, guard),
  );
}

export interface LookBuilderProps<T> {
  part: string;
  guard: Guard<T>;
  /** Gets undefined when the part has no chosen look: draw the default then. */
  builder: (value: T | undefined) => ReactNode;
}

export function LookBuilder<T>({ part, guard, builder }: LookBuilderProps<T>): ReactNode {
  return builder(useLook(part, guard));
}
