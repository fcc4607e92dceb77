import { serviceKey } from '../../../../core/base';
import type { MyDataModel } from '../../../../core/model';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { AddAdminParameter, RemoveAdminParameter } from '../../domain/room_parameters';
import type { AdminPermissionsChoice } from '../admins/admin_permission_table';
import type { KitMap, KitNotifier } from '../room_data/room_kit_controller';

/** What the moderation actions use of the kit's room controller. */
export interface ModerationController {
  changeRole(change: { identity: string; role: string }): Promise<unknown>;
  readonly chatController?: {
    sendMessage(text: string, options: { userData: KitMap }): Promise<boolean>;
  };
  readonly hostActions: {
    banUser(identity: string, durationSeconds?: number): Promise<boolean>;
  };
  /** The viewer's role as the engine knows it; none before it told. */
  readonly localRole: string | undefined;
  readonly seatController: {
    isUserOnSeat(identity: string): boolean;
    getSeatIndexByUserId(identity: string): number;
    muteSeat(index: number, identity: string): Promise<boolean>;
    unmuteSeat(index: number, identity: string): Promise<boolean>;
    /** The seats as the last grid gave them; open menus redraw on it. */
    readonly seats: KitNotifier<readonly unknown[]>;
    /** Whose seat a moderator muted; a microphone its speaker turned off is not among them. */
    readonly hostMuted: KitNotifier<ReadonlySet<string>>;
  };
}

/** The backend calls of the role change; failures are thrown as `NetworkExceptions`. */
export interface ModerationRemote {
  addAdminRoom(parameter: AddAdminParameter): Promise<unknown>;
  removeAdmin(parameter: RemoveAdminParameter): Promise<unknown>;
  updateAdminPermissions(
    roomId: string,
    userId: string,
    permissions: readonly string[],
  ): Promise<unknown>;
}

/** The toasts of an action, shown on the root navigator's overlay. */
export interface ModerationToasts {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
}

/** The room, session and services one moderation action reads afresh on each call. */
export interface ModerationPorts {
  readonly room: () => EnterRoomModel | undefined;
  readonly controller: () => ModerationController | undefined;
  readonly isInVideoRoom: () => boolean;
  readonly me: () => MyDataModel | undefined;
  /** The room's admins now, by id as text; changed in place as role events are. */
  readonly adminsInRoom: () => Set<string>;
  /** The identities in the room right now. */
  readonly participants: () => readonly string[];
  readonly bumpRoleVersion: () => void;
  /** Bumped by every role change; open menus redraw on it. */
  readonly roleVersion: () => KitNotifier<number>;
  readonly remote: ModerationRemote;
  readonly pickPermissions: (
    name: string,
    initial?: readonly string[],
  ) => Promise<AdminPermissionsChoice | undefined>;
  /** The root navigator's toasts; none while no navigator is mounted. */
  readonly toasts: () => ModerationToasts | undefined;
  /** The video room's remote microphone switch. */
  readonly toggleRemoteMic: () => Promise<unknown>;
  /** The debug log of the actions' diagnostic lines. */
  readonly debug: (line: string) => void;
}

export const moderationPortsKey = /* @__PURE__ */ serviceKey<ModerationPorts>('ModerationPorts');
