import type { UserInRoomModel } from '../../../../components/qvr_stream';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { viewerIsAdminOf, type PermissionFlags } from '../../domain/moderation/permission_rule';
import { useKitSelection, useKitValue } from '../engine_state/use_kit_value';
import type { ModerationPorts } from './moderation_ports';

/**
 * The card menu's flags, worked out afresh on every role-version change and whenever the seats
 * say the target's seat or mute changed: another moderator may act while the menu is open.
 */
export function usePermissionFlags(
  ports: ModerationPorts,
  room: EnterRoomModel,
  user: UserInRoomModel,
): PermissionFlags {
  // Read for its redraw: the flags below come from the lists as they stand now.
  useKitValue(ports.roleVersion(), 0);
  const meId = ports.me()?.id;
  const viewerId = meId == null ? '' : String(meId);
  const target = user.id === undefined ? '' : String(user.id);
  const owner = room.ownerId === undefined ? undefined : String(room.ownerId);
  const viewerIsOwner = owner !== undefined && owner === viewerId;
  const admins = ports.adminsInRoom();
  const controller = ports.controller();
  const seats = controller?.seatController;
  const targetOnSeat = useKitSelection(
    seats?.seats,
    undefined,
    () => seats?.isUserOnSeat(target) ?? false,
  );
  const targetMuted = useKitSelection(
    seats?.hostMuted,
    undefined,
    (muted) => muted?.has(target) ?? false,
  );
  return {
    viewerIsOwner,
    viewerIsAdmin: viewerIsAdminOf({
      viewerId,
      viewerIsOwner,
      admins,
      engineRole: controller?.localRole,
    }),
    targetIsOwner: owner !== undefined && owner === target,
    targetIsAdmin: admins.has(target),
    targetOnSeat,
    targetMuted,
  };
}
