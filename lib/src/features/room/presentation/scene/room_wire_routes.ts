import { createLogger, type SlotEntry } from '../../../../core/base';
import type { FrameSource, RoomMessage } from './room_message';

const log = createLogger('room/wire');

/** What a route's handler is made for: one room, as the signed-in user entered it. */
export interface RoomWireContext {
  readonly roomId: string;
  readonly userId: string;
  readonly entryData: Readonly<Record<string, unknown>>;
}

export interface RoomWireRouteHandler {
  handle(message: RoomMessage): unknown;
}

/** A route that claims frame types before any wire handler, each type with its trust. */
export interface RoomWireRoute extends SlotEntry {
  readonly types: ReadonlySet<string>;
  /** A type without an entry trusts any sender. */
  readonly trust: Readonly<Partial<Record<string, FrameSource>>>;
  create(context: RoomWireContext): RoomWireRouteHandler;
}

const ROOM_GATE = 'voice_rooms';

/** The room's own state frames; what they change belongs to the room screen. */
class SharedStateHandler implements RoomWireRouteHandler {
  constructor(private readonly roomId: string) {}

  handle(message: RoomMessage): void {
    log.debug(`room ${this.roomId}: ${message.type}`);
  }
}

/** Frames about users entering and being turned away; what they change belongs to the room screen. */
class SharedUserHandler implements RoomWireRouteHandler {
  constructor(private readonly userId: string) {}

  handle(message: RoomMessage): void {
    const about = message.data.userId ?? message.data.user_id;
    log.debug(`${message.type} for ${String(about)} (me ${this.userId})`);
  }
}

export const sharedRoomWireRoutes: readonly RoomWireRoute[] = Object.freeze<RoomWireRoute[]>([
  {
    id: 'room_core.state',
    order: 0,
    feature: ROOM_GATE,
    types: new Set(['chatTabsEnabled', 'banRoom', 'deletedRoom']),
    trust: { chatTabsEnabled: 'owner', banRoom: 'server', deletedRoom: 'server' },
    create: (context: RoomWireContext) => new SharedStateHandler(context.roomId),
  },
  {
    id: 'room_core.user',
    order: 0,
    feature: ROOM_GATE,
    types: new Set(['userEntro', 'unableToEnterRoom', 'banDevice', 'kickVisitorOut', 'banAdmin']),
    trust: {
      banDevice: 'server',
      kickVisitorOut: 'server',
      banAdmin: 'server',
      unableToEnterRoom: 'moderator',
    },
    create: (context: RoomWireContext) => new SharedUserHandler(context.userId),
  },
]);
