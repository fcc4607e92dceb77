import { createLogger } from '../../../../core/base';
import { textFormOf } from '../../../../core/utils';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { kicKoutMember } from '../room_actions/room_controller_actions';
import { frameAllowed, type RoomAuthority, type RoomMessage } from '../scene/room_message';
import type { RoomWireRouteHandler } from '../scene/room_wire_routes';
import { adminIdsOf, adminPermissionsOf } from './admin_list';
import type { RoomWireExit } from './room_wire_exit';

const log = createLogger('room/wire_state');

/** What the room screen's frames act on of the held kit controller. */
export interface RoomScreenKit {
  readonly chatController?: { clearMessages(): void };
  readonly seatController: { leaveSeat(identity: string): Promise<unknown> };
}

export interface RoomScreenWireDeps extends RoomWireExit {
  readonly authority: () => RoomAuthority;
  readonly controller: () => RoomScreenKit | undefined;
  /** The room edit of a moderator's "changeBackground" frame. */
  readonly changeBackground: (content: Readonly<Record<string, unknown>>) => Promise<void>;
  readonly room: () => EnterRoomModel | undefined;
  /** The room's admins now, and the moderators a frame is trusted from. */
  readonly admins: () => Set<string>;
  readonly trustedAdmins: () => Set<string>;
  readonly bumpRoleVersion: () => void;
  readonly setCommentsClosed: (closed: boolean) => void;
  readonly setRoomLocked: (locked: boolean) => void;
}

const fromModerator = (message: RoomMessage, room: RoomAuthority) =>
  frameAllowed('moderator', message, room);
const fromHost = (message: RoomMessage, room: RoomAuthority) =>
  frameAllowed('owner', message, room);

/** Frames that change the room's state: its edit, chat, admins, comments and lock. */
export class RoomStateMessageHandler implements RoomWireRouteHandler {
  constructor(private readonly deps: RoomScreenWireDeps) {}

  async handle(message: RoomMessage): Promise<void> {
    const { deps } = this;
    const { data } = message;
    const room = deps.authority();
    switch (message.type) {
      case 'changeBackground':
        if (fromModerator(message, room)) await deps.changeBackground(data);
        return;
      case 'removeChat':
        // Only the server clears the room's chat.
        if (message.fromServer) deps.controller()?.chatController?.clearMessages();
        return;
      case 'updateAdmins':
        if (fromHost(message, room)) this.updateAdmins(data);
        return;
      case 'isCommentsClosed': {
        if (!fromModerator(message, room)) return;
        const value = data.value;
        // Outside input: a frame without a bool is dropped, not reported as a fault.
        if (typeof value === 'boolean') deps.setCommentsClosed(value);
        else log.debug('isCommentsClosed without a bool "value": dropped');
        return;
      }
      case 'roomPassword':
        if (fromModerator(message, room)) deps.setRoomLocked(data.value === true);
        return;
    }
  }

  private updateAdmins(data: Readonly<Record<string, unknown>>): void {
    const { deps } = this;
    try {
      const ids = adminIdsOf(data.admins);
      if (ids !== undefined) {
        for (const held of [deps.admins(), deps.trustedAdmins()]) {
          held.clear();
          for (const id of ids) held.add(id);
        }
      }
      const permissions = adminPermissionsOf(data.admin_permissions);
      const current = deps.room();
      if (permissions && current) current.adminPermissions = permissions;
      deps.bumpRoleVersion();
    } catch (error) {
      log.debug(`updateAdmins: ${String(error)}`);
    }
  }
}

/** Frames that take the signed-in user off a seat or out of the room. */
export class UserMessageHandler implements RoomWireRouteHandler {
  constructor(
    private readonly myId: string,
    private readonly deps: RoomScreenWireDeps,
  ) {}

  async handle(message: RoomMessage): Promise<void> {
    const { deps, myId } = this;
    const { data } = message;
    if (!fromModerator(message, deps.authority())) return;
    switch (message.type) {
      case 'unableToUPMicrophone':
      case 'kickUserfromMic': {
        if (textFormOf(data.user_id) !== myId) return;
        const seats = deps.controller()?.seatController;
        await seats?.leaveSeat(myId).catch((error: unknown) => {
          log.debug(`leaving the seat failed: ${String(error)}`);
        });
        return;
      }
      case 'kickout': {
        if (data.user_id === undefined || data.user_id === null) return;
        if (textFormOf(data.user_id) !== myId || !deps.navigator()) return;
        await kicKoutMember({
          navigator: deps.navigator,
          exitRoomBounded: (callback) => deps.exitRoomBounded(callback),
        });
        return;
      }
    }
  }
}

/** Consumes the room's music control frames: no scene handler may take them. */
export class IgnoredMediaHandler implements RoomWireRouteHandler {
  handle(): void {}
}
