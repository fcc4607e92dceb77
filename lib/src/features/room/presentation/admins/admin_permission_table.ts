import {
  Ban,
  Lock,
  MessageCircle,
  MicOff,
  Music,
  UserMinus,
  UserPlus,
  UserRoundPlus,
  VolumeX,
  Wallpaper,
  type LucideIcon,
} from 'lucide-react';

export interface AdminPermission {
  /** WARNING: the server stores and checks these keys. */
  readonly key: string;
  /** A translation key. */
  readonly label: string;
  readonly icon: LucideIcon;
}

/** What an owner may grant an admin, in the order the picker shows them. */
export const ADMIN_PERMISSIONS: readonly AdminPermission[] = Object.freeze([
  { key: 'remove_from_mic', label: 'Remove from mic/stage', icon: MicOff },
  { key: 'mute_users', label: 'Mute users', icon: VolumeX },
  { key: 'lock_seats', label: 'Lock/unlock seats', icon: Lock },
  { key: 'kick_from_room', label: 'Kick from room/broadcast', icon: UserMinus },
  { key: 'ban_users', label: 'Ban users', icon: Ban },
  { key: 'music', label: 'Play music', icon: Music },
  { key: 'manage_requests', label: 'Manage requests', icon: UserPlus },
  { key: 'manage_chat', label: 'Manage chat', icon: MessageCircle },
  { key: 'invite_to_mic', label: 'Invite to mic/stage', icon: UserRoundPlus },
  { key: 'background', label: 'Change room background', icon: Wallpaper },
]);

/** The picker's answer: `permissions` none means every permission. */
export interface AdminPermissionsChoice {
  readonly permissions: readonly string[] | undefined;
}

/** The choice a selection saves as: none when it holds every key, else the keys as picked. */
export function choiceOf(selected: readonly string[]): AdminPermissionsChoice {
  const all = ADMIN_PERMISSIONS.every(({ key }) => selected.includes(key));
  return { permissions: all ? undefined : [...selected] };
}
