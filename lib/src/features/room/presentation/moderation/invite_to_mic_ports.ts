import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { serviceKey } from '../../../../core/base';
import type { ModerationToasts } from './moderation_ports';

/** What the invite list uses of the kit's room controller. */
export interface InviteController {
  readonly seatController: { getSeatIndexByUserId(identity: string): number };
  readonly hostActions: {
    inviteToSpeak(identity: string, options?: { seatIndex?: number }): Promise<unknown>;
  };
}

/** The open room's people and the calls the invite list makes, read afresh on each use. */
export interface InviteToMicPorts {
  readonly controller: () => InviteController | undefined;
  /** The room's participants by identity, in the roster's order. */
  readonly participants: () => readonly string[];
  /** The signed-in user's id as text. */
  readonly myId: () => string;
  readonly cachedUser: (id: number) => UserInRoomModel | undefined;
  readonly fetchUser: (id: number) => Promise<UserInRoomModel | undefined>;
  /** The root navigator's toasts; none while no navigator is mounted. */
  readonly toasts: () => ModerationToasts | undefined;
}

export const inviteToMicPortsKey = /* @__PURE__ */ serviceKey<InviteToMicPorts>('InviteToMicPorts');
