import type { QVRChatMessage } from 'qvr_audio_room_kit';
import { sanitizedForDisplay } from '../../../../core/utils';
import { displayTextOf, isRoomOriginated, type FormatDeps } from '../../domain/chat/format_message';
import { filterRoomMessages } from '../../domain/chat/room_message_tabs';
import type { KitNotifier } from '../room_data/room_kit_controller';

/** What the announcer reads of the room to word a line. */
export interface SpokenLineDeps {
  /** The signed-in user's id as text. */
  readonly myId: string;
  readonly nameOf: (message: QVRChatMessage) => string;
  /** A line a feature draws (a gift, an invitation), which has no words of the sender's. */
  readonly isFeatureLine: (message: QVRChatMessage) => boolean;
  readonly giftLineIds: () => ReadonlySet<string>;
  readonly format: FormatDeps;
}

/** "name: text" for a member's chat line from someone else; none for every other line. */
export function spokenRoomLine(message: QVRChatMessage, deps: SpokenLineDeps): string | undefined {
  const { myId } = deps;
  if (isRoomOriginated(message, myId)) return undefined;
  if (message.senderUserId === myId || message.senderIdentity?.trim() === myId) return undefined;
  if (message.text.includes('joinRoom')) return undefined;
  if (filterRoomMessages([message], 'chats', deps.giftLineIds()).length === 0) return undefined;
  if (deps.isFeatureLine(message)) return undefined;
  const text = displayTextOf(message, myId, deps.format);
  if (text.trim() === '') return undefined;
  return `${sanitizedForDisplay(deps.nameOf(message))}: ${text}`;
}

/**
 * Reads out the members' lines that join the room's chat after it starts following it, never
 * the lines it already held. `close` stops it.
 */
export class RoomChatAnnouncer {
  private known: ReadonlySet<string>;
  private readonly listener = () => {
    const lines = this.messages?.value ?? [];
    for (const message of lines) {
      if (this.known.has(message.lineKey)) continue;
      const spoken = spokenRoomLine(message, this.deps);
      if (spoken !== undefined) this.announce(spoken);
    }
    // The feed lets its oldest lines go, so only the ones it holds need remembering.
    this.known = new Set(lines.map((message) => message.lineKey));
  };

  constructor(
    private readonly messages: KitNotifier<readonly QVRChatMessage[]> | undefined,
    private readonly deps: SpokenLineDeps,
    private readonly announce: (text: string) => void,
  ) {
    this.known = new Set((messages?.value ?? []).map((message) => message.lineKey));
    messages?.addListener(this.listener);
  }

  close(): void {
    this.messages?.removeListener(this.listener);
  }
}
