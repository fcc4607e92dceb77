import { USER_CHANNEL_PREFIX, type PusherServer } from '../realtime/pusher_server';
import type { ChatFaults } from './chat_faults';
import { messageChannelOf } from './chat_channels';
import type { ChatRoom } from './chat_records';

/**
 * Sends each committed change out: on the room's channel and, as "chat-updated", on each
 * member's user channel; a new message also goes whole to the user channels of those it is
 * for, so that a phone not in the conversation can tell its user at once. The socket that made
 * the change (its "X-Socket-ID") hears nothing of it unless the echo switch says otherwise.
 */
export class ChatPublisher {
  constructor(
    private readonly realtime: PusherServer,
    private readonly faults: ChatFaults,
  ) {}

  /** A change of a room: its event on the room's channel, then the members' notices. */
  roomEvent(
    room: ChatRoom,
    event: string,
    data: Record<string, unknown>,
    socketId: string | undefined,
    seq: number,
  ): void {
    const channel = messageChannelOf(room);
    this.realtime.publish([channel], event, data, socketId);
    if (socketId !== undefined) this.echo(socketId, channel, event, data);
    if (event === 'message') this.tellRecipients(room, data, socketId);
    this.notifyMembers(room, [...room.members.keys()], socketId, seq);
  }

  /** "chat-updated" on the user channels of `userIds`. */
  notifyMembers(
    room: ChatRoom,
    userIds: string[],
    socketId: string | undefined,
    seq: number,
  ): void {
    const channels = userIds.map((userId) => `${USER_CHANNEL_PREFIX}${userId}`);
    this.realtime.publish(
      channels,
      'chat-updated',
      { chat_room_id: room.id, server_seq: seq },
      socketId,
    );
  }

  /** The message on the user channel of each member but its sender. */
  private tellRecipients(
    room: ChatRoom,
    data: Record<string, unknown>,
    socketId: string | undefined,
  ): void {
    const senderId = String(data.user_id);
    const channels = [...room.members.keys()]
      .filter((userId) => userId !== senderId)
      .map((userId) => `${USER_CHANNEL_PREFIX}${userId}`);
    this.realtime.publish(channels, 'message', data, socketId);
  }

  private echo(
    socketId: string,
    channel: string,
    event: string,
    data: Record<string, unknown>,
  ): void {
    switch (this.faults.echo) {
      case 'none':
        return;
      case 'full':
        this.realtime.publishToSocket(socketId, channel, event, data);
        return;
      case 'keyless': {
        // A copy without its client key, as a backend that forgot it would send: a "srv:" twin.
        const { client_key: _dropped, ...keyless } = data;
        this.realtime.publishToSocket(socketId, channel, event, keyless);
        return;
      }
    }
  }
}
