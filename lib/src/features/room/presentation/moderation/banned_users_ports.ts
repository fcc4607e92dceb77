import type { QVRBanListPage } from 'qvr_audio_room_kit';
import { serviceKey, type Either } from '../../../../core/base';
import type { NetworkExceptions } from '../../../../core/network';

/** What the ban sheet uses of the kit's room controller. */
export interface BanListController {
  readonly hostActions: {
    listBans(perPage: number): Promise<QVRBanListPage | undefined>;
    unbanUser(identity: string, everywhere: boolean, roomName?: string): Promise<boolean>;
  };
}

/** The open room, its controller and the backend, read afresh on each use. */
export interface BannedUsersPorts {
  readonly controller: () => BanListController | undefined;
  /** The open room's id; none while no room is open. */
  readonly roomId: () => number | undefined;
  readonly removeBlock: (
    roomId: number,
    userId: number,
  ) => Promise<Either<NetworkExceptions, string>>;
  readonly recordNonFatal: (error: unknown, reason: string) => void;
  readonly now: () => Date;
}

export const bannedUsersPortsKey = /* @__PURE__ */ serviceKey<BannedUsersPorts>('BannedUsersPorts');
