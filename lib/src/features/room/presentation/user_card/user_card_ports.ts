import type { ReactNode } from 'react';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { serviceKey } from '../../../../core/base';
import type { MyDataEntity } from '../../../../core/model';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';

/** What the card uses of the kit room's seat controller. */
export interface UserCardSeats {
  isUserOnSeat(identity: string): boolean;
  getSeatIndexByUserId(identity: string): number;
  kickFromSeat(index: number, identity: string): Promise<boolean>;
  leaveSeat(identity: string): Promise<unknown>;
}

/** The room and session a user card reads and acts on. */
export interface UserCardPorts {
  /** The signed-in user's record; none when none is held. */
  readonly myData: () => MyDataEntity | undefined;
  /** The room the room session holds; none outside a room. */
  readonly room: () => EnterRoomModel | undefined;
  /** The users cache; it may throw. */
  readonly cachedUser: (id: number) => UserInRoomModel | undefined;
  readonly getUsersByIds: (
    ids: readonly number[],
    options?: { forceRefresh?: boolean },
  ) => Promise<Map<number, UserInRoomModel>>;
  /** The current kit room's seats; none without a kit room controller. */
  readonly seats: () => UserCardSeats | undefined;
  /** The room's admins now, by id as text. */
  readonly admins: () => ReadonlySet<string>;
  /** The room-state manager is in audio, on the stage or in the small window. */
  readonly audioActive: () => boolean;
  /** The moderator frame that takes a user off the microphone. */
  readonly kickUserfromMic: (userId: string) => void;
  /** The values of the room's gift transport. */
  readonly giftTransport: (room: EnterRoomModel) => Readonly<Record<string, unknown>>;
  /** Opens the room's message input with the mention in its field. */
  readonly openMessageBoard: (mention: string) => void;
  /** The moderation menu in the card's corner; none until the room offers one. */
  readonly permissionMenu?: (menu: CardMenuArgs) => ReactNode;
  /** The classic body's section under the identity; none until the room offers one. */
  readonly secondCardBody?: (user: UserInRoomModel) => ReactNode;
}

export interface CardMenuArgs {
  readonly room: EnterRoomModel;
  readonly user: UserInRoomModel;
  readonly body: 'classic' | 'new';
}

export const userCardPortsKey = /* @__PURE__ */ serviceKey<UserCardPorts>('UserCardPorts');
