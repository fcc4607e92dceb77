import { createContext, useContext, useState, type ReactNode } from 'react';
import type { QVRRoomController } from '../controller/room_controller';
import { QVRRoomStrings } from './room_strings';
import { QVRRoomTheme } from './room_theme';
import type { QVRRoomSlots } from './room_slots';

/** What every kit view under a room finds of it. */
export interface QVRRoomScopeValue {
  readonly theme: QVRRoomTheme;
  readonly strings: QVRRoomStrings;
  readonly controller: QVRRoomController;
  readonly ownerIdentity: string;
  readonly slots: QVRRoomSlots;
}

const ScopeContext = createContext<QVRRoomScopeValue | undefined>(undefined);

/** Whether dependants of `previous` must redraw for `next`. */
export function qvrScopeChanged(previous: QVRRoomScopeValue, next: QVRRoomScopeValue): boolean {
  return (
    previous.strings !== next.strings ||
    previous.controller !== next.controller ||
    previous.ownerIdentity !== next.ownerIdentity
  );
}

/**
 * Hands the room's theme, texts and controller down to every kit view. A scope made again with
 * the same texts and controller objects and the same owner keeps its value, so dependants stay still.
 */
export function QVRRoomScope(props: QVRRoomScopeValue & { readonly children: ReactNode }) {
  const { children, ...next } = props;
  const [held, setHeld] = useState<QVRRoomScopeValue>(next);
  const value = qvrScopeChanged(held, next) ? next : held;
  if (value !== held) setHeld(value);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The nearest room scope, or none. */
export function useQVRRoomScopeMaybe(): QVRRoomScopeValue | undefined {
  return useContext(ScopeContext);
}

/** The nearest room scope; a view outside every room is a programming error. */
export function useQVRRoomScope(): QVRRoomScopeValue {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('QVRRoomScope.of called outside a room scope');
  return scope;
}

/** The room's texts, English outside every scope. */
export function useQVRRoomStrings(): QVRRoomStrings {
  return useContext(ScopeContext)?.strings ?? QVRRoomStrings.english;
}

/** The room's theme, the default one outside every scope. */
export function useQVRRoomTheme(): QVRRoomTheme {
  return useContext(ScopeContext)?.theme ?? QVRRoomTheme.defaults;
}
