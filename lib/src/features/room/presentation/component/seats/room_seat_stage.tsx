import { createContext, useContext } from 'react';
import type { CachedRoomUser } from '../../../../../components/qvr_stream';
import type { MicSide } from '../../../data/mic_image_store';
import type { KitNotifier } from '../../room_data/room_kit_controller';
import type { RoomEmptySeatFace, RoomSeatContext, RoomViewBuilder } from '../../room_slots';

/** What the seats read of the room controller. */
export interface SeatStageController {
  readonly speakingIdentities: KitNotifier<ReadonlySet<string>>;
  readonly mutedIdentities: KitNotifier<ReadonlySet<string>>;
  readonly activeMode: KitNotifier<{ readonly id: string }>;
}

/** The room's seat images: the local file of a side, and a revision bumped when they change. */
export interface SeatImages {
  readonly roomSeatRevision: KitNotifier<number>;
  seatPathFor(side: MicSide, mode?: string): string | undefined;
}

/** Everything the seat views read of the room; they write nothing. */
export interface RoomSeatStage {
  /** The current room controller: none before the room is joined and after it is left. */
  readonly controller: KitNotifier<SeatStageController | undefined>;
  /** Bumped whenever the room's admins or roles change. */
  readonly roleVersion: KitNotifier<number>;
  /** The entered room's owner id as text; none outside a room. */
  ownerId(): string | undefined;
  /** The room session's admin map, by identity. */
  admins(): ReadonlySet<string>;
  readonly cachedUser: CachedRoomUser;
  readonly seatImages: SeatImages;
  /** A cached file's bytes for the browser to draw; none when it is gone. */
  readFile(path: string): Promise<Blob | undefined>;
  /** The visible entries of "room.seat_overlay", in the slot's order. */
  overlays(): readonly RoomViewBuilder<RoomSeatContext>[];
  /** The visible entries of "room.seat_badge", in the slot's order. */
  badges(): readonly RoomViewBuilder<RoomSeatContext>[];
  /** The visible entries of "room.empty_seat_face". */
  emptyFaces(): readonly RoomEmptySeatFace[];
}

class Fixed<T> implements KitNotifier<T> {
  constructor(readonly value: T) {}
  addListener(): void {}
  removeListener(): void {}
}

/** Outside a room: no controller, no roles, no seat images, no decorations. */
export const idleSeatStage: RoomSeatStage = Object.freeze({
  controller: new Fixed<SeatStageController | undefined>(undefined),
  roleVersion: new Fixed(0),
  ownerId: () => undefined,
  admins: () => new Set<string>(),
  cachedUser: () => undefined,
  seatImages: { roomSeatRevision: new Fixed(0), seatPathFor: () => undefined },
  readFile: () => Promise.resolve(undefined),
  overlays: () => [],
  badges: () => [],
  emptyFaces: () => [],
});

export const RoomSeatStageContext = createContext<RoomSeatStage>(idleSeatStage);

export function useRoomSeatStage(): RoomSeatStage {
  return useContext(RoomSeatStageContext);
}
