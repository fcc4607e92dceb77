/** The moderation options of the user card, in the order they are always shown. */
export type PermissionOption = 'kick' | 'mute' | 'admin' | 'report';

/** What the viewer and the room's lists say of the viewer and the card's user. */
export interface PermissionFlags {
  readonly viewerIsOwner: boolean;
  readonly viewerIsAdmin: boolean;
  readonly targetIsOwner: boolean;
  readonly targetIsAdmin: boolean;
  readonly targetOnSeat: boolean;
  readonly targetMuted: boolean;
}

/**
 * An admin by the room's list; while the engine already names the viewer's role, only its
 * "admin" or "host" confirm it. No controller or no role yet leaves the list's word.
 */
export function viewerIsAdminOf(args: {
  readonly viewerId: string;
  readonly viewerIsOwner: boolean;
  readonly admins: ReadonlySet<string>;
  readonly engineRole: string | undefined;
}): boolean {
  if (!args.admins.has(args.viewerId)) return false;
  if (args.viewerIsOwner || args.engineRole === undefined) return true;
  return args.engineRole === 'admin' || args.engineRole === 'host';
}

/** The options offered; the admin's own permission list plays no part here, the server's does. */
export function offeredOptions(flags: PermissionFlags): PermissionOption[] {
  const moderates =
    !flags.targetIsOwner && (flags.viewerIsOwner || (flags.viewerIsAdmin && !flags.targetIsAdmin));
  const options: PermissionOption[] = [];
  if (moderates) options.push('kick');
  if (moderates && flags.targetOnSeat) options.push('mute');
  if (flags.viewerIsOwner) options.push('admin');
  options.push('report');
  return options;
}

/** The translation key of an option's label. */
export function optionLabel(option: PermissionOption, flags: PermissionFlags): string {
  switch (option) {
    case 'kick':
      return 'Kick';
    case 'mute':
      return flags.targetMuted ? 'UnMute User' : 'Mute User';
    case 'admin':
      return flags.targetIsAdmin ? 'Remove Admin' : 'Add Admin';
    case 'report':
      return 'Report';
  }
}
