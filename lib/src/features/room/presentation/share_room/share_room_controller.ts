import { Places } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { EndPoints } from '../../../../core/network';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import type { ShareScreen } from './share_room_bloc';
import { roomShareText } from './share_room_text';

const SHARE_SEND = 'share.send';

/** Who a share goes to, or none when nothing is selected. */
export function shareAudienceOf(
  selectedIds: readonly number[],
  selectAll: boolean,
): 'only' | 'allExcept' | 'all' | undefined {
  if (selectedIds.length === 0) return selectAll ? 'all' : undefined;
  return selectAll ? 'allExcept' : 'only';
}

export interface ShareRoomToasts {
  loading(): void;
  success(text: string): void;
  error(text: string): void;
}

/** One share of a room into chats, made afresh for every share. */
export class ShareRoomController {
  constructor(private readonly toasts: ShareRoomToasts) {}

  /**
   * Sends the room to exactly the friends chosen. With nothing selected nothing goes out: every
   * friend gets it only with select-all on.
   */
  async shareRoomMessageLink(
    selectedIds: readonly number[],
    selectAll: boolean,
    screen: ShareScreen,
    room: EnterRoomModel,
    key: string,
  ): Promise<void> {
    if (Places.entries(SHARE_SEND).length === 0 || room.id === undefined) return;
    const audience = shareAudienceOf(selectedIds, selectAll);
    if (!audience) return;
    this.toasts.loading();
    const answer = await Places.call(SHARE_SEND, {
      audience,
      userIds: [...selectedIds],
      message: roomShareText(key, room.roomName ?? '', room.id),
      mediaUrl: room.roomCover ? EndPoints.getImage(room.roomCover) : '',
    });
    if (!screen.shown()) return;
    if (answer?.ok === true) {
      this.toasts.success(tr('Success'));
      screen.close();
      return;
    }
    const message = answer?.message;
    this.toasts.error(typeof message === 'string' ? message : '');
  }
}
