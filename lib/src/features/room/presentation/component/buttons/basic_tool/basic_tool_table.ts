/** The built-in tools of the room's tool sheet, in grid order. Append only: tests name these. */
export type BasicToolId =
  | 'lock_room'
  | 'room_background'
  | 'seat'
  | 'mic_mode'
  | 'share'
  | 'effect'
  | 'clear_comments'
  | 'admins'
  | 'banned_users'
  | 'lock_comments';

/** Who is looking at the sheet, and what the room offers them. */
export interface ToolViewer {
  readonly isOwner: boolean;
  /** The user is in the room session's admins map. */
  readonly isAdmin: boolean;
  /** The owner always, an admin by its permission list (all without one), else never. */
  readonly adminCan: (permission: string) => boolean;
  readonly hasBackgroundsPicker: boolean;
  readonly hasSeatsPicker: boolean;
  /** A top-bar look took the share button out of the header. */
  readonly shareInSheet: boolean;
}

export interface BasicToolRow {
  readonly id: BasicToolId;
  /** The label, by the tool's state (locked room, closed comments) where it has one. */
  readonly label: (on: boolean) => string;
  readonly iconHeight?: number;
  readonly needsAudio: boolean;
  readonly isVisible: (viewer: ToolViewer) => boolean;
}

const owner = (viewer: ToolViewer) => viewer.isOwner;
const pickerRight = (viewer: ToolViewer) =>
  viewer.isOwner || (viewer.isAdmin && viewer.adminCan('background'));
const fixed = (text: string) => () => text;

export const basicToolRows: readonly BasicToolRow[] = Object.freeze([
  {
    id: 'lock_room',
    label: (locked) => (locked ? 'Unlock Room' : 'Lock Room'),
    needsAudio: false,
    isVisible: owner,
  },
  {
    id: 'room_background',
    label: fixed('Room background'),
    iconHeight: 35,
    needsAudio: false,
    isVisible: (viewer) => viewer.hasBackgroundsPicker && pickerRight(viewer),
  },
  {
    id: 'seat',
    label: fixed('Seat'),
    needsAudio: false,
    isVisible: (viewer) => viewer.hasSeatsPicker && pickerRight(viewer),
  },
  { id: 'mic_mode', label: fixed('Mic Mode'), needsAudio: true, isVisible: owner },
  {
    id: 'share',
    label: fixed('Share'),
    needsAudio: false,
    isVisible: (viewer) => viewer.shareInSheet,
  },
  { id: 'effect', label: fixed('Effect'), needsAudio: false, isVisible: () => true },
  {
    id: 'clear_comments',
    label: fixed('Clear Comments'),
    iconHeight: 35,
    needsAudio: false,
    isVisible: (viewer) => viewer.adminCan('manage_chat'),
  },
  { id: 'admins', label: fixed('Admins'), needsAudio: false, isVisible: owner },
  {
    id: 'banned_users',
    label: fixed('Banned Users'),
    needsAudio: true,
    isVisible: (viewer) => viewer.adminCan('ban_users'),
  },
  {
    id: 'lock_comments',
    label: (closed) => (closed ? 'Unlock Comments' : 'Lock Comments'),
    iconHeight: 25,
    needsAudio: false,
    isVisible: (viewer) => viewer.isOwner || viewer.isAdmin,
  },
]);

/** The built-in tools the viewer sees, in grid order. */
export function visibleBasicTools(viewer: ToolViewer): readonly BasicToolRow[] {
  return basicToolRows.filter((row) => row.isVisible(viewer));
}
