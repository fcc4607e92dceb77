import { ChevronRight, Share2, Users, type LucideIcon } from 'lucide-react';
import { createLogger } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { encodePayload, shareLinkOf } from '../../../../core/services';
import { shareDismissed, type ShareSheet } from '../../../../platform/share_sheet';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import './room_share.css';

const log = createLogger('room/share');

/** What sharing a room goes through. */
export interface RoomShareDeps {
  readonly sheet: ShareSheet;
  /** Puts the link on the clipboard where nothing can share; false when refused. */
  readonly copy: (text: string) => Promise<boolean>;
  readonly toast: { error(text: string): void; success(text: string): void };
  /** The room setting "is_share_with_friends". */
  readonly shareWithFriends: () => boolean;
  /** Whether any in-app sharing target is registered ("share.send"). */
  readonly hasFriendTargets: () => boolean;
  readonly openFriends: (room: EnterRoomModel) => void;
  /** Shows the share dialog as a bare bottom sheet. */
  readonly openDialog: (room: EnterRoomModel, deps: RoomShareDeps) => void;
}

/** The link of a room: "room_" and the id as a JSON text in URL-safe Base64. */
export function roomShareLink(id: string): string {
  return shareLinkOf(`room_${encodePayload(id)}`);
}

/**
 * Shares the room's link through the system share sheet; where there is none, the link is
 * copied instead. Never throws: a failure is told in a toast.
 */
export async function shareRoomLink(room: EnterRoomModel, deps: RoomShareDeps): Promise<void> {
  let link: string;
  try {
    link = roomShareLink(String(room.id ?? ''));
  } catch (error) {
    log.warn(`the room link could not be made: ${String(error)}`);
    deps.toast.error(tr('Unable to share this reel.'));
    return;
  }
  try {
    await deps.sheet.share({ text: link, subject: tr('Amazing Room!') });
  } catch (error) {
    if (shareDismissed(error)) return;
    log.info(`no share sheet, copying the room link: ${String(error)}`);
    if (await deps.copy(link).catch(() => false)) deps.toast.success(tr('Room link copied'));
    else deps.toast.error(tr('Unable to share this reel.'));
  }
}

/** The room header's and the tool sheet's share: the dialog when sharing with friends is on. */
export async function shareThisRoom(
  room: EnterRoomModel | undefined,
  deps: RoomShareDeps,
): Promise<void> {
  if (!room) return;
  if (deps.shareWithFriends()) deps.openDialog(room, deps);
  else await shareRoomLink(room, deps);
}

function ShareRow({
  icon: Icon,
  label,
  testId,
  onTap,
}: {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="room_share_row" data-testid={testId} onClick={onTap}>
      <span className="room_share_tile">
        <Icon size={22} aria-hidden />
      </span>
      <span className="room_share_label">{tr(label)}</span>
      <ChevronRight className="room_share_arrow" size={16} aria-hidden />
    </button>
  );
}

/** The two ways to share a room: to friends in the app, when any target is offered, and more. */
export function RoomShareDialog({
  room,
  deps,
}: {
  readonly room: EnterRoomModel;
  readonly deps: RoomShareDeps;
}) {
  return (
    <div className="room_share_dialog" data-testid="room_share_dialog">
      <h2 className="room_share_title">{tr('Share')}</h2>
      {deps.hasFriendTargets() && (
        <ShareRow
          icon={Users}
          label="Friends"
          testId="room_share_friends"
          onTap={() => deps.openFriends(room)}
        />
      )}
      <ShareRow
        icon={Share2}
        label="More"
        testId="room_share_more"
        onTap={() => void shareRoomLink(room, deps)}
      />
    </div>
  );
}
