import { ValueNotifier, type EventSubscription, type Participant } from 'qvr_media_client';
import { QVRChatDrop, QVRChatInboundLimits, isJsonMap, type JsonMap } from 'qvr_stream_sdk';
import { QVRChatMessage } from './chat_message';
import type { QVRDataFrame } from './data_frame';
import type { QVRRoomManager } from './room_manager';

export const QVR_CHAT_KEY = 'roomChat';
export const QVR_CHAT_MAX_MESSAGES = 300;
export const QVR_CHAT_MAX_CODE_POINTS = 500;
const MAX_REMEMBERED_NAMES = 500;

/**
 * Why the room refused the local user's line; "comments_closed": locked by the host or muted;
 * "not_connected": the room is not connected now (connecting, reconnecting or gone);
 * "too_fast": more lines in a second than the others' phones take from one sender.
 */
export type QVRChatError =
  'chat_banned' | 'message_too_long' | 'comments_closed' | 'not_connected' | 'too_fast';

export interface QVRChatControllerOptions {
  readonly manager: QVRRoomManager;
  /** Wall-clock time in epoch ms: the lines' times and ids. */
  readonly now?: () => number;
  readonly limits?: QVRChatInboundLimits;
  /** The same limits over the local user's own lines; fresh ones when not given. */
  readonly sendLimits?: QVRChatInboundLimits;
}

/**
 * The room's chat over data packets under "roomChat": sends the local user's lines and takes
 * everybody else's. A line shows under the name the room gives its sender, never the one the
 * packet claims, and only the server may mark a line as the system's.
 */
export class QVRChatController {
  readonly messages = new ValueNotifier<readonly QVRChatMessage[]>([]);
  readonly lastError = new ValueNotifier<QVRChatError | undefined>(undefined);

  canSend: (() => boolean) | undefined;
  sendBlocked: (() => boolean) | undefined;
  senderAllowed:
    ((verifiedSender: string | undefined, senderUserId: string) => boolean) | undefined;
  canSpeakInChat: ((identity: string) => boolean) | undefined;

  private readonly names = new Map<string, string>();
  private readonly limits: QVRChatInboundLimits;
  private readonly sendLimits: QVRChatInboundLimits;
  private readonly now: () => number;
  private taken = 0;
  private frameSub: EventSubscription | undefined;
  private rosterSubs: EventSubscription[] = [];
  private disposed = false;

  constructor(private readonly options: QVRChatControllerOptions) {
    this.limits = options.limits ?? new QVRChatInboundLimits();
    this.sendLimits = options.sendLimits ?? new QVRChatInboundLimits();
    this.now = options.now ?? Date.now;
  }

  get roomManager(): QVRRoomManager {
    return this.options.manager;
  }

  get isListening(): boolean {
    return this.frameSub !== undefined;
  }

  async sendMessage(
    text: string,
    { userData = {} }: { userData?: JsonMap } = {},
  ): Promise<boolean> {
    if (this.disposed) return false;
    this.lastError.value = undefined;
    const trimmed = text.trim();
    if (trimmed === '') return false;
    if (this.sendBlocked?.() === true) {
      this.lastError.value = 'chat_banned';
      return false;
    }
    if (Array.from(trimmed).length > QVR_CHAT_MAX_CODE_POINTS) {
      this.lastError.value = 'message_too_long';
      return false;
    }
    if (this.canSend && this.canSend() !== true) {
      this.lastError.value = 'comments_closed';
      return false;
    }
    // A line held while reconnecting is lost when the transport is rebuilt rather than resumed,
    // yet it would show as sent: it is refused instead, so the sender can send it again.
    if (this.roomManager.connectionState.value !== 'connected') {
      this.lastError.value = 'not_connected';
      return false;
    }
    const local = this.roomManager.localParticipant;
    if (!local) return false;
    // Every other phone drops a sender's lines past its rate: one listed here would show as
    // sent while nobody else sees it.
    if (this.sendLimits.check(local.identity, trimmed) === QVRChatDrop.rateLimited) {
      this.lastError.value = 'too_fast';
      return false;
    }
    const message = new QVRChatMessage({
      senderUserId: local.identity,
      senderName: local.name === '' ? local.identity : local.name,
      text: trimmed,
      time: new Date(this.now()),
      userData,
    });
    this.appendMessage(message);
    await this.roomManager.sendData({ [QVR_CHAT_KEY]: message.toJson() });
    return true;
  }

  clearMessages(): void {
    if (!this.disposed) this.messages.value = [];
  }

  /**
   * Adds a line at the end, keeping the last 300; the app adds lines of its own through it.
   * Each line added gets the next sequence, which keys it wherever it is drawn.
   */
  appendMessage(message: QVRChatMessage): void {
    if (this.disposed) return;
    this.taken += 1;
    const line = message.withSequence(this.taken);
    this.messages.value = [...this.messages.value, line].slice(-QVR_CHAT_MAX_MESSAGES);
  }

  startListening(): void {
    if (this.disposed) return;
    void this.frameSub?.cancel();
    this.frameSub = this.roomManager.dataFrameStream.listen(this.onFrameReceived);
    this.cancelRosterSubs();
    this.remember(this.roomManager.remoteParticipants);
    this.rosterSubs = [
      this.roomManager.participantJoinedStream.listen((joined) => this.remember([joined])),
      this.roomManager.participantAttributesChangedStream.listen((changed) =>
        this.remember([changed]),
      ),
    ];
  }

  stopListening(): void {
    void this.frameSub?.cancel();
    this.frameSub = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopListening();
    this.cancelRosterSubs();
    this.canSend = undefined;
    this.sendBlocked = undefined;
    this.senderAllowed = undefined;
    this.canSpeakInChat = undefined;
    this.disposed = true;
    void this.lastError.dispose();
    void this.messages.dispose();
  }

  private readonly onFrameReceived = (frame: QVRDataFrame): void => {
    if (this.disposed) return;
    const raw = frame.data[QVR_CHAT_KEY];
    if (!isJsonMap(raw) || !QVRChatMessage.isChat(raw)) return;
    const read = QVRChatMessage.fromJson(raw, this.now);
    if (!read) return;
    // Held to the rule of the sender's own side: trimmed, and nothing when that leaves nothing.
    const text = read.text.trim();
    if (text === '') return;
    const sender = frame.verifiedSender;
    let message = read.withText(text).withSenderIdentity(sender);
    if (sender !== undefined) {
      message = message.withSenderName(this.trustedName(sender));
      if ('system' in message.userData) {
        // Only server frames may carry the system mark.
        const { system: _dropped, ...rest } = message.userData;
        message = message.withUserData(rest);
      }
    }
    const local = this.roomManager.localIdentity;
    if (local !== undefined && (sender === local || message.senderUserId === local)) return;
    if (this.senderAllowed && this.senderAllowed(sender, message.senderUserId) !== true) return;
    if (sender !== undefined && this.canSpeakInChat && this.canSpeakInChat(sender) !== true) {
      return;
    }
    if (this.limits.check(sender, message.text) !== QVRChatDrop.none) return;
    this.appendMessage(message);
  };

  private trustedName(identity: string): string {
    this.remember(
      this.roomManager.remoteParticipants.filter(
        (participant) => participant.identity === identity,
      ),
    );
    return this.names.get(identity) ?? identity;
  }

  private remember(participants: readonly Participant[]): void {
    for (const { identity, name } of participants) {
      if (!identity || !name) continue;
      this.names.delete(identity);
      this.names.set(identity, name);
    }
    while (this.names.size > MAX_REMEMBERED_NAMES) {
      const oldest = this.names.keys().next().value;
      if (oldest === undefined) break;
      this.names.delete(oldest);
    }
  }

  private cancelRosterSubs(): void {
    for (const sub of this.rosterSubs) void sub.cancel();
    this.rosterSubs = [];
  }
}
