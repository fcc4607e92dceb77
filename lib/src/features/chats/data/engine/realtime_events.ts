import { drop } from '../../../../core/base';
import type { RealtimeEvent } from '../../../../core/realtime';
import { fieldOf, isWireObject, readText, type WireObject } from '../../common/wire_readers';
import { roomIdOf, type ChatControlEvents } from './chat_control_events';
import type { ChatMessageEvents, HeardMessage, OpenChat } from './chat_message_events';
import { RealtimeMessageMapper } from './realtime_message_mapper';
import { RoomBursts } from './room_bursts';
import type { RoomJobChain } from './room_job_chain';

const CLIENT_EVENT_PREFIX = 'client-';

/**
 * The most messages of a room written in one transaction: a commit costs by the pages it
 * writes, not by the messages, yet a longer one holds the store from the screens' reads.
 */
const MOST_PER_WRITE = 100;

/**
 * The event's payload as a map whose "_event" names what it is: a map is copied and keeps a
 * non-null "_event" of its own; a list is wrapped. Anything else carries no chat data: none.
 * Client events are none too: any subscriber of a channel may send them, so what they say is
 * never taken as a change of the store.
 */
export function normalisedPayload(event: RealtimeEvent): Record<string, unknown> | undefined {
  if (event.event.startsWith(CLIENT_EVENT_PREFIX)) return undefined;
  const { payload } = event;
  if (Array.isArray(payload)) return { _event: event.event, payload };
  if (!isWireObject(payload)) return undefined;
  const copy: Record<string, unknown> = { ...payload };
  if (fieldOf(copy, '_event') === undefined || fieldOf(copy, '_event') === null) {
    copy._event = event.event;
  }
  return copy;
}

type ControlHandler = (handlers: ChatControlEvents, payload: WireObject) => Promise<void>;

interface ControlEvent {
  readonly name: string;
  /** Taken also when the payload's "type" names it, whatever the event was called. */
  readonly byType: boolean;
  /**
   * It changes stored messages: with a room named it waits for the room's messages heard
   * before it, or a receipt or edit for a message still being stored would find nothing.
   */
  readonly onMessages: boolean;
  readonly handle: ControlHandler;
}

const control = (
  name: string,
  handle: ControlHandler,
  { byType = false, onMessages = false } = {},
): ControlEvent => ({ name, byType, onMessages, handle });

/** Tried in this order; the first match handles the event. */
export const CONTROL_EVENTS: readonly ControlEvent[] = Object.freeze([
  control('chat-updated', (h, p) => h.chatUpdated(p)),
  control('card-delete-message', (h, p) => h.chatUpdated(p)),
  control('group.removed', (h, p) => h.groupRemoved(p, 'group')),
  control('channel.removed', (h, p) => h.groupRemoved(p, 'channel')),
  control('group.added', (h) => h.roomsListChanged()),
  control('chat-unblocked', (h, p) => h.chatUnblocked(p)),
  control('status_update', (h, p) => h.statusUpdate(p), { byType: true, onMessages: true }),
  control('group_deleted', (h, p) => h.roomDeleted(p, 'group'), { byType: true }),
  control('channel_deleted', (h, p) => h.roomDeleted(p, 'channel'), { byType: true }),
  control('group_updated', (h, p) => h.groupUpdated(p), { byType: true }),
  control('delete-message', (h, p) => h.deleteMessage(p), { onMessages: true }),
  control('react-event', (h, p) => h.react(p), { onMessages: true }),
  control('message-edited', (h, p) => h.messageEdited(p), { onMessages: true }),
  control('link-preview', (h, p) => h.linkPreview(p), { onMessages: true }),
]);

export function controlEventOf(payload: WireObject): ControlEvent | undefined {
  const name = readText(fieldOf(payload, '_event'));
  const type = readText(fieldOf(payload, 'type'));
  return CONTROL_EVENTS.find(
    (entry) => entry.name === name || (entry.byType && entry.name === type),
  );
}

/**
 * Sends a normalised payload to its handler: messages in room order, control events at once,
 * but those that change stored messages behind their room's messages.
 */
export class ChatEventRouter {
  /** The messages heard while their room's jobs ran, written together by its next job. */
  private readonly bursts: RoomBursts<HeardMessage>;

  constructor(
    private readonly controls: ChatControlEvents,
    messages: ChatMessageEvents,
    jobs: RoomJobChain<number>,
  ) {
    this.bursts = new RoomBursts(jobs, MOST_PER_WRITE, (serverRoomId, burst) =>
      messages.applyBurst(burst, serverRoomId),
    );
  }

  route(payload: WireObject, openChat: OpenChat | undefined): void {
    const controlEvent = controlEventOf(payload);
    if (controlEvent) {
      const handled = () => controlEvent.handle(this.controls, payload);
      const serverRoomId = controlEvent.onMessages ? roomIdOf(payload) : null;
      if (serverRoomId === null) drop(handled(), `chat event ${controlEvent.name}`);
      else this.bursts.run(serverRoomId, handled);
      return;
    }
    if (readText(fieldOf(payload, '_event')) !== 'message') return;
    const serverRoomId = openChat
      ? openChat.serverRoomId
      : RealtimeMessageMapper.serverRoomId(payload);
    if (serverRoomId === null) return;
    this.bursts.add(serverRoomId, { payload, chat: openChat });
  }
}
