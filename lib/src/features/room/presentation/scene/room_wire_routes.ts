import type { SlotEntry } from '../../../../core/base';
import type { FrameSource, RoomMessage } from './room_message';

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

type HandlerMaker = (context: RoomWireContext) => RoomWireRouteHandler;

/** The two routes every kind of room has, before the room screen's own. */
export function sharedRoomWireRoutes(make: {
  readonly state: HandlerMaker;
  readonly user: HandlerMaker;
}): readonly RoomWireRoute[] {
  return [
    {
      id: 'room_core.state',
      order: 0,
      feature: ROOM_GATE,
      types: new Set(['chatTabsEnabled', 'banRoom', 'deletedRoom']),
      trust: { chatTabsEnabled: 'owner', banRoom: 'server', deletedRoom: 'server' },
      create: make.state,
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
      create: make.user,
    },
  ];
}

/**
 * The room screen's routes. They trust every sender: each handler checks the sender itself.
 * WARNING: the kinds are spelt as the apps in the room send them.
 */
export function roomWireRouteTable(make: {
  readonly roomState: HandlerMaker;
  readonly user: HandlerMaker;
  readonly media: HandlerMaker;
}): readonly RoomWireRoute[] {
  return [
    {
      id: 'room_state',
      order: 0,
      feature: ROOM_GATE,
      types: new Set([
        'changeBackground',
        'removeChat',
        'updateAdmins',
        'LRC',
        'isCommentsClosed',
        'roomPassword',
        'lock_seat',
      ]),
      trust: {},
      create: make.roomState,
    },
    {
      id: 'user',
      order: 0,
      feature: ROOM_GATE,
      types: new Set(['unableToUPMicrophone', 'kickUserfromMic', 'kickout']),
      trust: {},
      create: make.user,
    },
    {
      id: 'media',
      order: 0,
      feature: ROOM_GATE,
      types: new Set(['controllMusic']),
      trust: {},
      create: make.media,
    },
  ];
}
