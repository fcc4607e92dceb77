import { tr } from '../../../../core/language';
import { seatIndexOf } from '../../domain/moderation/invite_candidates';
import type { InviteToMicPorts } from './invite_to_mic_ports';

/** Asks the streaming service to invite the user to speak on the seat; a failure is toasted. */
export async function inviteToMic(
  ports: InviteToMicPorts,
  identity: string,
  seatIndex: string,
): Promise<void> {
  const controller = ports.controller();
  if (!controller) return;
  try {
    const answer = await controller.hostActions.inviteToSpeak(identity, {
      seatIndex: seatIndexOf(seatIndex),
    });
    if (answer === undefined) ports.toasts()?.error(tr('Failed to send invitation'));
  } catch (error) {
    ports.toasts()?.error(error instanceof Error ? error.message : String(error));
  }
}
