/*
 * Flips the mute of one user. A video room leaves the whole job to `toggleRemoteMic`, which isn't
 * told the user; elsewhere the user's seat is looked up, then muted or unmuted, and a toast tells
 * the result.
 */
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import type { ModerationPorts } from './moderation_ports';

/** Mutes the target's seat, or lifts the mute it has; a user off the seats is left alone. */
export async function toggleQvrMute(ports: ModerationPorts, user: UserInRoomModel): Promise<void> {
  if (ports.isInVideoRoom()) {
    await ports.toggleRemoteMic();
    return;
  }
  const controller = ports.controller();
  if (!controller) return;
  const target = user.id === undefined ? '' : String(user.id);
  const seat = controller.seatController.getSeatIndexByUserId(target);
  if (seat < 0) return;
  // Read before the call below, which may change this set: the toast must name the change just
  // made.
  const wasMuted = controller.seatController.hostMuted.value.has(target);
  const actor = ports.me()?.id;
  const actorText = actor == null ? '' : String(actor);
  const done = wasMuted
    ? await controller.seatController.unmuteSeat(seat, actorText)
    : await controller.seatController.muteSeat(seat, actorText);
  if (done) ports.toasts()?.success(tr(wasMuted ? 'User unmuted' : 'User muted'));
  else ports.toasts()?.error(tr('Something went wrong'));
}
