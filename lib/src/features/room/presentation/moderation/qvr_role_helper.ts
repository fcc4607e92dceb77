/*
 * Moves users between admin and audience, and edits an admin's permissions. A role change runs in
 * a fixed order: the permission picker when the owner promotes, the backend, the engine, the local
 * room state, the chat line, the toast. A failed backend call ends it with nothing local changed,
 * while a failed engine call only turns the last toast into an error. The room behind the ports is
 * shared state: its admin list and permission map are replaced by new objects, whereas the
 * `adminsInRoom` set is changed in place.
 */
import { isAxiosError } from 'axios';
import type { UserInRoomModel } from '../../../../components/qvr_stream';
import { tr } from '../../../../core/language';
import { NetworkExceptions } from '../../../../core/network';
import { roleLineUserDataOf } from '../../domain/chat/chat_user_data';
import { ADMIN_PERMISSIONS } from '../admins/admin_permission_table';
import type { ModerationPorts } from './moderation_ports';

export type RoomRole = 'admin' | 'audience';

/** The role-change line's tokens; the chat view draws them translated. */
export const MADE_ADMIN_TOKEN = 'BeAdMiN';
export const REMOVED_ADMIN_TOKEN = 'removedFromAdmins';

/**
 * A user without an id becomes the empty text, which `changeUserRole` turns away before any
 * request.
 */
const idText = (user: UserInRoomModel): string => (user.id === undefined ? '' : String(user.id));

export function promoteToAdmin(ports: ModerationPorts, user: UserInRoomModel): Promise<void> {
  return changeUserRole(ports, { id: idText(user), name: user.name ?? '', role: 'admin' });
}

export function demoteToAudience(ports: ModerationPorts, user: UserInRoomModel): Promise<void> {
  return changeUserRole(ports, { id: idText(user), name: user.name ?? '', role: 'audience' });
}

/**
 * The name ends up only in the chat line here, as the picker opens for promotions alone; the id
 * decides who is demoted.
 */
export function demoteToAudienceById(
  ports: ModerationPorts,
  id: string,
  name: string,
): Promise<void> {
  return changeUserRole(ports, { id, name, role: 'audience' });
}

/** Backend first, then the engine when the user is there; the lists follow the backend. */
export async function changeUserRole(
  ports: ModerationPorts,
  { id, name, role }: { id: string; name: string; role: RoomRole },
): Promise<void> {
  if (ports.isInVideoRoom()) return;
  const controller = ports.controller();
  if (!controller || id === '') return;
  const makeAdmin = role === 'admin';
  let permissions: readonly string[] | undefined;
  const room = ports.room();
  const meId = ports.me()?.id;
  // Strict equality: a numeric id doesn't match the same digits as text, and a missing id on
  // either side makes nobody the owner.
  const isOwner = room?.ownerId !== undefined && meId != null && room.ownerId === meId;
  if (makeAdmin && ports.toasts() && isOwner) {
    const choice = await ports.pickPermissions(name);
    // A dismissed picker cancels the promotion before anything is sent. A choice whose
    // `permissions` is undefined is still a choice and goes on, as does a promotion by somebody
    // who isn't the owner.
    if (!choice) return;
    permissions = choice.permissions;
  }
  if (!(await persistAdminToBackend(ports, makeAdmin, permissions, id))) {
    ports.toasts()?.error(tr('Something went wrong'));
    return;
  }
  // A demoted admin who is not in the room has nobody to tell: the backend's answer is the outcome.
  const engineNeeded = makeAdmin || ports.participants().includes(id);
  // An engine call that isn't needed counts as done: demoting '1005' while the participants are
  // ['1001'] skips the engine and still ends in the success toast.
  const engineDone = !engineNeeded || (await engineChangeRole(ports, id, role));
  // Runs even after an engine failure, because the backend already holds the new role and the
  // local lists must agree with it.
  updateLocalRoles(ports, makeAdmin, permissions, id);
  const chat = controller.chatController;
  if (chat) {
    const line = `${name} ${makeAdmin ? MADE_ADMIN_TOKEN : REMOVED_ADMIN_TOKEN}`;
    // Not awaited: a slow or rejected chat line neither holds up the toast nor undoes the role
    // change.
    chat.sendMessage(line, { userData: roleLineUserDataOf(ports.me()) }).catch((error: unknown) => {
      ports.debug(`role line not sent: ${String(error)}`);
    });
  }
  const toasts = ports.toasts();
  if (!engineDone) toasts?.error(tr('Something went wrong'));
  else toasts?.success(tr(makeAdmin ? 'Admin assigned' : 'Remove Admin'));
}

async function engineChangeRole(
  ports: ModerationPorts,
  id: string,
  role: RoomRole,
): Promise<boolean> {
  const controller = ports.controller();
  if (!controller) return false;
  try {
    await controller.changeRole({ identity: id, role });
    return true;
  } catch (error) {
    if (isAxiosError(error)) {
      const status = error.response?.status;
      // The engine already holds that role, or the user has left: nothing is left to do.
      if (status === 409 || status === 404) return true;
      ports.debug(`engine changeRole failed (${String(status)}) — backend persisted`);
      return false;
    }
    ports.debug(`engine changeRole failed: ${String(error)} — backend persisted`);
    return false;
  }
}

function updateLocalRoles(
  ports: ModerationPorts,
  makeAdmin: boolean,
  permissions: readonly string[] | undefined,
  id: string,
): void {
  const room = ports.room();
  if (room) {
    // Takes the old entry out and copies the rest, so demoting '5' in a map of '5' and '6' leaves
    // just '6'. A promotion without a chosen list keeps the key with the value undefined.
    const { [id]: _old, ...others } = room.adminPermissions ?? {};
    room.adminPermissions = makeAdmin
      ? { ...others, [id]: permissions === undefined ? undefined : [...permissions] }
      : others;
  }
  if (makeAdmin) ports.adminsInRoom().add(id);
  else ports.adminsInRoom().delete(id);
  // Comes after both the map and the set are changed, so a reader that reacts to the new version
  // finds the new roles.
  ports.bumpRoleVersion();
}

/** True once the backend holds the change: a remove it no longer knows counts as held. */
export async function persistAdminToBackend(
  ports: ModerationPorts,
  makeAdmin: boolean,
  permissions: readonly string[] | undefined,
  userId: string,
): Promise<boolean> {
  const room = ports.room();
  const roomId = room?.id === undefined ? '' : String(room.id);
  if (!room || roomId === '' || userId === '') return false;
  try {
    if (makeAdmin) await ports.remote.addAdminRoom({ roomId, userId, permissions });
    else await ports.remote.removeAdmin({ roomId, userId });
  } catch (error) {
    // Too many requests stored nothing, so it is a failure; an admin already held is done.
    const kind = error instanceof NetworkExceptions ? error.kind : undefined;
    // Each direction accepts one refusal: Conflict when adding, NotFound when removing. The other
    // way round, such as NotFound on a promotion, is a failure.
    const held = makeAdmin ? kind === 'Conflict' : kind === 'NotFound';
    if (!held) {
      ports.debug(`persistAdminToBackend error: ${String(error)}`);
      return false;
    }
  }
  // Read after the request, so a change made to the list while it ran isn't overwritten.
  const admins = room.admins ?? [];
  if (makeAdmin) {
    room.admins = admins.includes(userId) ? [...admins] : [...admins, userId];
  } else {
    const index = admins.indexOf(userId);
    // Takes out the first match alone: ['5', '6', '5'] without '5' becomes ['6', '5'].
    room.admins = index < 0 ? [...admins] : admins.filter((_, at) => at !== index);
  }
  return true;
}

/** Lets the owner choose an admin's permissions anew; no engine call, no chat line. */
export async function editAdminPermissions(
  ports: ModerationPorts,
  userId: string,
  name: string,
): Promise<void> {
  if (!ports.toasts() || userId === '') return;
  const room = ports.room();
  const roomId = room?.id === undefined ? '' : String(room.id);
  if (!room || roomId === '') return;
  const current = room.adminPermissions?.[userId];
  const choice = await ports.pickPermissions(name, current);
  if (!choice) return;
  // The picker answers every permission as none; the edit names them all.
  const chosen = choice.permissions ?? ADMIN_PERMISSIONS.map(({ key }) => key);
  try {
    await ports.remote.updateAdminPermissions(roomId, userId, chosen);
  } catch (error) {
    ports.debug(`updateAdminPermissions error: ${String(error)}`);
    ports.toasts()?.error(tr('Something went wrong'));
    return;
  }
  // Written once the backend has accepted, so a failed edit leaves the old permissions in place.
  // The admin lists stay as they are, since the role doesn't change.
  room.adminPermissions = { ...room.adminPermissions, [userId]: [...chosen] };
  ports.bumpRoleVersion();
  ports.toasts()?.success(tr('Success'));
}
