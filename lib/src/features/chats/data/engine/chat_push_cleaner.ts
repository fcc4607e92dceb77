import type { LocalNotifications } from '../../../../platform/local_notifications';
import { directPushSenderId } from '../../common/chat_push_data';
import { isWireObject } from '../../common/wire_readers';

/** What the cleaner uses of the device's notification tray. */
export type ChatNoticeTray = Pick<LocalNotifications, 'active' | 'cancel' | 'cancelTagged'>;

/** Removes a peer's chat notices from the tray once their conversation opens. */
export class ChatPushCleaner {
  constructor(readonly tray: ChatNoticeTray) {}

  static tagForPeer(peerId: number): string {
    return `chat_user_${peerId}`;
  }

  /** Never fails: the first failure ends the clean-up, and what was not looked at stays. */
  async clearForPeer(peerId: number): Promise<void> {
    try {
      await this.tray.cancelTagged(0, ChatPushCleaner.tagForPeer(peerId));
      for (const notice of await this.tray.active()) {
        if (notice.payload === undefined) continue;
        const payload: unknown = JSON.parse(notice.payload);
        if (!isWireObject(payload)) continue;
        if (directPushSenderId(payload) === peerId) await this.tray.cancel(notice.id);
      }
    } catch {
      // A tray that can't be read, or a payload that isn't JSON, ends it quietly.
    }
  }
}
