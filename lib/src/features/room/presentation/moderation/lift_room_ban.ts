import type { QVRBannedUser } from 'qvr_audio_room_kit';
import { blockOf } from '../../domain/moderation/ban_rows';
import type { BannedUsersPorts } from './banned_users_ports';

/** How lifting a ban ended: the room's block may outlive the streaming ban. */
export type LiftOutcome = 'lifted' | 'block_kept' | 'refused' | 'no_controller';

export const BLOCK_KEPT_REASON = 'The room block of an unbanned user could not be lifted';

/**
 * Lifts a room ban on the streaming service, then the room's block on the backend. The block
 * is lifted even when the sheet has closed meanwhile, or the user would stay shut out.
 */
export async function liftRoomBan(
  ports: BannedUsersPorts,
  ban: QVRBannedUser,
): Promise<LiftOutcome> {
  const controller = ports.controller();
  if (!controller) return 'no_controller';
  // A ban from every room is not this room's to lift: only the room is ever named.
  const lifted = await controller.hostActions.unbanUser(ban.identity, false, ban.roomName);
  if (!lifted) return 'refused';
  return (await liftRoomList(ports, ban)) ? 'lifted' : 'block_kept';
}

/** False when the room's block is still in place after one retry. */
async function liftRoomList(ports: BannedUsersPorts, ban: QVRBannedUser): Promise<boolean> {
  const block = blockOf(ban, ports.roomId());
  if (!block) return true;
  let failure: unknown;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const result = await ports.removeBlock(block.roomId, block.userId);
    if (result.isRight()) return true;
    // No block to lift is what was wanted.
    if (result.value.kind === 'NotFound') return true;
    failure = result.value;
  }
  ports.recordNonFatal(failure, BLOCK_KEPT_REASON);
  return false;
}
