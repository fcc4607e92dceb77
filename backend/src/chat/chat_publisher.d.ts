import { type PusherServer } from '../realtime/pusher_server';
import type { ChatFaults } from './chat_faults';
import type { ChatRoom } from './chat_records';
/**
 * Sends each committed change out: on the room's channel and, as "chat-updated", on each
 * member's user channel. The socket that made the change (its "X-Socket-ID") hears nothing of
 * it unless the echo switch says otherwise.
 */
export declare class ChatPublisher {
    private readonly realtime;
    private readonly faults;
    constructor(realtime: PusherServer, faults: ChatFaults);
    /** A change of a room: its event on the room's channel, then the members' notices. */
    roomEvent(room: ChatRoom, event: string, data: Record<string, unknown>, socketId: string | undefined, seq: number): void;
    /** "chat-updated" on the user channels of `userIds`. */
    notifyMembers(room: ChatRoom, userIds: string[], socketId: string | undefined, seq: number): void;
    private echo;
}
