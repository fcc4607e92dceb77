/** Who may have sent a frame a handler takes: in this order, each wider than the one before. */
export type FrameSource = 'server' | 'owner' | 'moderator';

const FRAME_SOURCES: readonly FrameSource[] = Object.freeze(['server', 'owner', 'moderator']);

/** The source of its exact name; any other text, or none, is no source. */
export function frameSourceNamed(name: unknown): FrameSource | undefined {
  return FRAME_SOURCES.find((source) => source === name);
}

/** A room data frame as handlers receive it. */
export interface RoomMessage {
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** The sending participant's id; none for the server's frames. */
  readonly senderId?: string;
  readonly fromServer: boolean;
}

export function roomMessageMap(message: RoomMessage): Record<string, unknown> {
  return {
    type: message.type,
    data: message.data,
    senderId: message.senderId,
    fromServer: message.fromServer,
  };
}

/** The room's current owner and moderators, as the trust rule reads them. */
export interface RoomAuthority {
  readonly ownerId: string | undefined;
  readonly admins: ReadonlySet<string>;
}

/** Whether a frame from this sender may reach a handler that trusts `source`. */
export function frameAllowed(
  source: FrameSource | undefined,
  frame: Pick<RoomMessage, 'fromServer' | 'senderId'>,
  room: RoomAuthority,
): boolean {
  if (source === undefined || frame.fromServer) return true;
  if (source === 'server') return false;
  const sender = frame.senderId ?? '';
  if (sender === '') return false;
  const owner = room.ownerId ?? '';
  if (owner !== '' && sender === owner) return true;
  return source === 'moderator' && room.admins.has(sender);
}

/** What room overlays, tools and session listeners are told of the room. */
export interface RoomSceneContext {
  readonly roomId: string;
  readonly ownerId: string;
  /** The room owner is the signed-in user. */
  readonly isHost: boolean;
  readonly isLive: boolean;
  readonly extras: Readonly<Record<string, unknown>>;
}

export function sceneContextMap(context: RoomSceneContext): Record<string, unknown> {
  return {
    roomId: context.roomId,
    ownerId: context.ownerId,
    isHost: context.isHost,
    isLive: context.isLive,
    extras: context.extras,
  };
}

/** The seat grid a seat decoration is drawn over. */
export interface RoomSeatGrid {
  readonly rows: readonly (readonly number[])[];
  readonly seatSize: number;
}
