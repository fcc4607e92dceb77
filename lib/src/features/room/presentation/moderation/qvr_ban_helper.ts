import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import type { ModerationPorts } from './moderation_ports';
import { demoteToAudience } from './qvr_role_helper';

/** The kick durations, by the label key the time picker shows. */
const KICK_MINUTES: ReadonlyArray<readonly [string, number]> = [
  ['1 minute', 1],
  ['3 minute', 3],
  ['10 minute', 10],
  ['30 minute', 30],
  ['60 minute', 60],
  ['24 hour', 1440],
];

/** The minutes of a shown duration label, matched on the translations; none for other texts. */
export function labelToMinutes(label: string): number | undefined {
  return KICK_MINUTES.find(([key]) => tr(key) === label)?.[1];
}

/**
 * The kick: a ban from this room for the duration the label names. A kicked admin is an admin
 * no more, as the dialog warned: the role goes first, while the engine can still tell them.
 */
export async function applyQvrKick(
  ports: ModerationPorts,
  label: string | undefined,
  user: UserInRoomModel,
  targetIsAdmin = false,
): Promise<void> {
  const minutes = label === undefined ? undefined : labelToMinutes(label);
  if (minutes === undefined) return;
  if (targetIsAdmin) await demoteToAudience(ports, user);
  await ban(ports, minutes * 60, tr('User kicked'), user);
}

async function ban(
  ports: ModerationPorts,
  durationSeconds: number,
  successText: string,
  user: UserInRoomModel,
): Promise<void> {
  if (ports.isInVideoRoom()) return;
  const controller = ports.controller();
  if (!controller) return;
  const identity = user.id === undefined ? '' : String(user.id);
  let banned: boolean;
  try {
    banned = await controller.hostActions.banUser(identity, durationSeconds);
  } catch (error) {
    ports.debug(`kit banUser failed: ${String(error)}`);
    banned = false;
  }
  if (banned) ports.toasts()?.success(successText);
  else ports.toasts()?.error(tr('Something went wrong'));
}
