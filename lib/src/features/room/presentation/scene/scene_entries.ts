import type { ReactNode } from 'react';
import { createLogger, isFunction, type PlaceEntry, type SlotEntry } from '../../../../core/base';
import {
  frameSourceNamed,
  roomMessageMap,
  sceneContextMap,
  type FrameSource,
  type RoomMessage,
  type RoomSceneContext,
  type RoomSeatGrid,
} from './room_message';

// The entries features plug into a room with. Views read their own context through hooks, so
// a builder gets the room's facts only; a plain place entry's functions keep their agreed
// argument positions, with none where the view context stands.

export interface RoomWireHandler extends SlotEntry {
  readonly source?: FrameSource;
  /** May answer a future; its failure is reported like a throw. */
  handle(message: RoomMessage): unknown;
}

export interface RoomOverlay extends SlotEntry {
  builder(scene: RoomSceneContext): ReactNode;
}

export interface RoomSessionListener extends SlotEntry {
  onEnter?(scene: RoomSceneContext): unknown;
  onExit?(): void;
  onMinimize?(): void;
  onScreenClosed?(): void;
  endSession?(): unknown;
  onLeaveForGood?(): unknown;
  cleanup?(): unknown;
}

/** Where a tool is drawn; `bar`, the column beside the stage, unless it says otherwise. */
export type RoomToolPlacement = 'sheet' | 'floating' | 'bottomBar' | 'bar';

export interface RoomTool extends SlotEntry {
  readonly placement: RoomToolPlacement;
  /** The tool does not work while the room's audio connection is missing. */
  readonly needsAudio?: boolean;
  builder(scene: RoomSceneContext): ReactNode;
  visible?(scene: RoomSceneContext): boolean;
}

export interface RoomMessageHandler extends SlotEntry {
  /** May answer a future; its failure is reported like a throw. */
  handle(message: RoomMessage): unknown;
}

export interface RoomChatLine extends SlotEntry {
  readonly inGiftsTab: boolean;
  builder(message: RoomMessage, width: number): ReactNode | null;
}

export interface RoomEnterListener extends SlotEntry {
  onEntered(room: Readonly<Record<string, unknown>>): unknown;
}

export interface RoomSeatDecoration extends SlotEntry {
  builder(grid: RoomSeatGrid): ReactNode;
}

const log = createLogger('room/scene');

type Fn = (...args: never[]) => unknown;
type PlacedFn = (...args: unknown[]) => unknown;

function fn(entry: PlaceEntry, name: string): PlacedFn | undefined {
  return entry.get(name, isFunction<Fn>) as PlacedFn | undefined;
}

function common(entry: PlaceEntry): SlotEntry {
  return { id: entry.id, order: entry.order, feature: entry.feature };
}

const TOOL_PLACEMENTS: readonly RoomToolPlacement[] = Object.freeze([
  'sheet',
  'floating',
  'bottomBar',
]);

function placementOf(value: unknown): RoomToolPlacement {
  return TOOL_PLACEMENTS.find((placement) => placement === value) ?? 'bar';
}

/**
 * The frames a placed wire handler trusts: any sender only when it names no source; a name
 * that is none of the sources (a typo, another case) is taken as the narrowest, the server.
 */
function declaredSource(entry: PlaceEntry): FrameSource | undefined {
  const name = entry.capabilities.source;
  if (name === undefined || name === null) return undefined;
  const source = frameSourceNamed(name);
  if (source) return source;
  log.warn(`room wire handler "${entry.id}" names no known source (${String(name)}): server only`);
  return 'server';
}

// A converter answers none for an entry without its required capability: nothing to run.

export function wireHandlerOf(entry: PlaceEntry): RoomWireHandler | undefined {
  const handle = fn(entry, 'handle');
  if (!handle) return undefined;
  return {
    ...common(entry),
    source: declaredSource(entry),
    handle: (message) => handle(roomMessageMap(message)),
  };
}

export function overlayOf(entry: PlaceEntry): RoomOverlay | undefined {
  const builder = fn(entry, 'builder');
  if (!builder) return undefined;
  return {
    ...common(entry),
    builder: (scene) => builder(undefined, sceneContextMap(scene)) as ReactNode,
  };
}

export function sessionListenerOf(entry: PlaceEntry): RoomSessionListener {
  const hook = (name: string) => fn(entry, name);
  const onEnter = hook('onEnter');
  const listener: RoomSessionListener = {
    ...common(entry),
    onEnter: onEnter && ((scene) => onEnter(sceneContextMap(scene))),
    onExit: hook('onExit'),
    onMinimize: hook('onMinimize'),
    onScreenClosed: hook('onScreenClosed'),
    endSession: hook('endSession'),
    onLeaveForGood: hook('onLeaveForGood'),
    cleanup: hook('cleanup'),
  };
  return listener;
}

export function toolOf(entry: PlaceEntry): RoomTool | undefined {
  const builder = fn(entry, 'builder');
  if (!builder) return undefined;
  return {
    ...common(entry),
    placement: placementOf(entry.capabilities.placement),
    ...(entry.capabilities.needsAudio === true ? { needsAudio: true } : {}),
    builder: (scene) => builder(undefined, sceneContextMap(scene)) as ReactNode,
  };
}

export function messageHandlerOf(entry: PlaceEntry): RoomMessageHandler | undefined {
  const handle = fn(entry, 'handle');
  if (!handle) return undefined;
  return { ...common(entry), handle: (message) => handle(roomMessageMap(message), undefined) };
}

export function chatLineOf(entry: PlaceEntry): RoomChatLine | undefined {
  const builder = fn(entry, 'builder');
  if (!builder) return undefined;
  return {
    ...common(entry),
    inGiftsTab: entry.capabilities.inGiftsTab === true,
    builder: (message, width) =>
      (builder(undefined, roomMessageMap(message), width) as ReactNode | undefined) ?? null,
  };
}

export function enterListenerOf(entry: PlaceEntry): RoomEnterListener | undefined {
  const onEntered = fn(entry, 'onEntered');
  if (!onEntered) return undefined;
  return { ...common(entry), onEntered: (room) => onEntered(room) };
}

export function seatDecorationOf(entry: PlaceEntry): RoomSeatDecoration | undefined {
  const builder = fn(entry, 'builder');
  if (!builder) return undefined;
  return {
    ...common(entry),
    builder: (grid) =>
      builder(undefined, { rows: grid.rows, seatSize: grid.seatSize }) as ReactNode,
  };
}
