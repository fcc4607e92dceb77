import {
  createLogger,
  isFunction,
  Places,
  reportUnexpectedError,
  SlotRegistry,
  type Release,
  releaseAll,
} from '../../../../core/base';
import { PlacedList } from './placed_list';
import {
  frameAllowed,
  type FrameSource,
  type RoomAuthority,
  type RoomMessage,
} from './room_message';
import type { RoomWireContext, RoomWireRoute, RoomWireRouteHandler } from './room_wire_routes';
import {
  chatLineOf,
  enterListenerOf,
  messageHandlerOf,
  overlayOf,
  seatDecorationOf,
  sessionListenerOf,
  toolOf,
  wireHandlerOf,
  type RoomChatLine,
  type RoomEnterListener,
  type RoomMessageHandler,
  type RoomOverlay,
  type RoomSeatDecoration,
  type RoomSessionListener,
  type RoomTool,
  type RoomWireHandler,
} from './scene_entries';

const log = createLogger('room/scene');
const ENTER_STACK_FRAMES = 5;
const ROOM_WIRE_PLACE = 'room.wire';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Runs `work`; a throw or a failed future goes to the error reporter with `context`. */
function guarded(work: () => unknown, context: string): boolean {
  try {
    const answer = work();
    if (isThenable(answer))
      answer.then(undefined, (error) => reportUnexpectedError(error, context));
    return true;
  } catch (error) {
    reportUnexpectedError(error, context);
    return false;
  }
}

/** Hands the message to the handler of its type; none there answers false. */
function dispatchTo(
  handlers: readonly { readonly id: string; handle(message: RoomMessage): unknown }[],
  message: RoomMessage,
  doing: string,
): boolean {
  const handler = handlers.find((entry) => entry.id === message.type);
  if (!handler) return false;
  return guarded(() => handler.handle(message), `while ${doing} "${message.type}"`);
}

type SessionStep = 'endSession' | 'onLeaveForGood' | 'cleanup';

/**
 * The lists through which features plug into a room without importing it, and their runners.
 * A hook that fails is reported with a "while …" line and never stops the others.
 */
export class RoomScene {
  readonly wireHandlers = new PlacedList<RoomWireHandler>(
    'room.wire',
    'room.scene.wire',
    wireHandlerOf,
  );
  readonly overlays = new PlacedList<RoomOverlay>('room.overlay', 'room.scene.overlay', overlayOf);
  readonly sessionListeners = new PlacedList<RoomSessionListener>(
    'room.session',
    'room.scene.session',
    sessionListenerOf,
  );
  readonly tools = new PlacedList<RoomTool>('room.tool', 'room.scene.tool', toolOf);
  readonly messageHandlers = new PlacedList<RoomMessageHandler>(
    'room.message',
    'room.scene.message',
    messageHandlerOf,
  );
  readonly chatLines = new PlacedList<RoomChatLine>(
    'room.chat_line',
    'room.scene.chat_line',
    chatLineOf,
  );
  readonly enterListeners = new PlacedList<RoomEnterListener>(
    'room.entered',
    'room.scene.entered',
    enterListenerOf,
  );
  readonly seatDecorations = new PlacedList<RoomSeatDecoration>(
    'room.seat_decoration',
    'room.scene.seat',
    seatDecorationOf,
  );
  readonly wireRoutes = new SlotRegistry<RoomWireRoute>('room.wire_route');

  /** Answers whether a handler took it; a throwing handler is reported and counts as not. */
  dispatchRoomMessage(message: RoomMessage): boolean {
    return dispatchTo(this.messageHandlers.visible, message, 'handling room message');
  }

  dispatchRoomWire(message: RoomMessage): boolean {
    return dispatchTo(this.wireHandlers.visible, message, 'handling room wire message');
  }

  runRoomSessionListeners(callback: (listener: RoomSessionListener) => unknown): void {
    for (const listener of this.sessionListeners.visible) {
      guarded(() => callback(listener), `while running the "${listener.id}" room session hook`);
    }
  }

  runRoomSessionEnds(): Promise<void> {
    return this.runInTurn('endSession', 'ending the', 'room session');
  }

  runRoomLeaveForGood(): Promise<void> {
    return this.runInTurn('onLeaveForGood', 'running the', 'leave-for-good hook');
  }

  runRoomSessionCleanups(): Promise<void> {
    return this.runInTurn('cleanup', 'running the', 'room cleanup');
  }

  private async runInTurn(step: SessionStep, before: string, after: string): Promise<void> {
    for (const listener of this.sessionListeners.visible) {
      const hook = listener[step];
      if (!hook) continue;
      try {
        await hook.call(listener);
      } catch (error) {
        reportUnexpectedError(error, `while ${before} "${listener.id}" ${after}`);
      }
    }
  }

  notifyRoomEntered(room: Readonly<Record<string, unknown>>): void {
    for (const listener of this.enterListeners.visible) {
      try {
        const answer = listener.onEntered(room);
        if (isThenable(answer)) {
          answer.then(undefined, (error) => this.enterFailed(listener.id, error));
        }
      } catch (error) {
        this.enterFailed(listener.id, error);
      }
    }
  }

  private enterFailed(id: string, error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    const frames = stack
      .split('\n')
      .slice(1, 1 + ENTER_STACK_FRAMES)
      .join('\n');
    log.warn(`RoomEntered: ${id} failed: ${String(error)}${frames ? `\n${frames}` : ''}`);
  }

  roomChatLineFor(message: RoomMessage, width: number): ReturnType<RoomChatLine['builder']> {
    const line = this.chatLines.visible.find((entry) => entry.id === message.type);
    return line ? line.builder(message, width) : null;
  }

  giftChatLineIds(): ReadonlySet<string> {
    return new Set(this.chatLines.visible.filter((line) => line.inGiftsTab).map((line) => line.id));
  }

  /** The room's own routes, in list order; the answer takes them out. */
  registerWireRoutes(routes: readonly RoomWireRoute[]): Release {
    return releaseAll(routes.map((route) => this.wireRoutes.register(route)));
  }

  /** Where the frames of one room go: its routes' handlers are made once, for that room. */
  wireFor(context: RoomWireContext, authority: () => RoomAuthority): RoomWireDelivery {
    return new RoomWireDelivery(this, context, authority);
  }
}

/** What a handler at the place "room.wire" is told of a frame: its kind alone. */
export interface PlaceMessage {
  readonly kind: string;
}

interface WireTables {
  readonly routes: ReadonlyMap<string, RoomWireRouteHandler>;
  readonly trust: ReadonlyMap<string, FrameSource>;
}

const isKindSet = (value: unknown): value is ReadonlySet<string> =>
  value instanceof Set && [...(value as Set<unknown>)].every((kind) => typeof kind === 'string');

/** The handlers of the place "room.wire": each takes the kinds no route claimed. */
function placeHandlersOf(): { kinds: ReadonlySet<string>; handler: RoomWireRouteHandler }[] {
  return Places.entries(ROOM_WIRE_PLACE).flatMap((entry) => {
    const kinds = entry.capabilities.types;
    const handle = entry.get('handle', isFunction<(message: PlaceMessage) => unknown>);
    if (!isKindSet(kinds) || !handle) return [];
    return [
      { kinds, handler: { handle: (message: RoomMessage) => handle({ kind: message.type }) } },
    ];
  });
}

/**
 * Hands one room's frames to the route that claims their kind, else to a wire handler. The
 * routes' handlers are made once, at the first frame: later routes wait for the next room.
 */
export class RoomWireDelivery {
  private built: WireTables | undefined;

  constructor(
    private readonly scene: RoomScene,
    private readonly context: RoomWireContext,
    private readonly authority: () => RoomAuthority,
  ) {}

  /** Whether a route (or a place handler) claims the kind. */
  claims(kind: string): boolean {
    return this.tables.routes.has(kind);
  }

  /** Answers whether the frame was handed on; one its sender may not send is dropped. */
  deliver(message: RoomMessage): boolean {
    const { routes, trust } = this.tables;
    const route = routes.get(message.type);
    if (route) {
      if (!frameAllowed(trust.get(message.type), message, this.authority())) return false;
      return guarded(
        () => route.handle(message),
        `while handling room wire message "${message.type}"`,
      );
    }
    const handler = this.scene.wireHandlers.visible.find((entry) => entry.id === message.type);
    if (handler && !frameAllowed(handler.source, message, this.authority())) return false;
    return this.scene.dispatchRoomWire(message);
  }

  private get tables(): WireTables {
    this.built ??= this.build();
    return this.built;
  }

  private build(): WireTables {
    const routes = new Map<string, RoomWireRouteHandler>();
    const trust = new Map<string, FrameSource>();
    for (const route of this.scene.wireRoutes.visible) {
      const handler = route.create(this.context);
      for (const kind of route.types) routes.set(kind, handler);
      for (const [kind, source] of Object.entries(route.trust)) {
        if (source) trust.set(kind, source);
      }
    }
    for (const { kinds, handler } of placeHandlersOf()) {
      for (const kind of kinds) if (!routes.has(kind)) routes.set(kind, handler);
    }
    return { routes, trust };
  }
}
