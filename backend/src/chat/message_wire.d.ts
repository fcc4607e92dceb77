import type { ChatMessage, ChatRoom } from './chat_records';
import type { ChatStore } from './chat_store';
/**
 * Laravel's form of a time: ISO 8601 in UTC with microseconds, "2024-05-01T10:00:00.250000Z".
 */
export declare function wireTime(ms: number): string;
/** A chat message object, its keys as backend/fixtures/chat/wire/full.json holds them. */
export declare function messageWire(store: ChatStore, room: ChatRoom, message: ChatMessage): Record<string, unknown>;
/** What `viewer` sees of a room: messages up to their cleared seq are gone for them. */
export declare function visibleTo(room: ChatRoom, viewer: string): ChatMessage[];
/** The room as the rooms list shows it to `viewer`. */
export declare function roomHeader(store: ChatStore, room: ChatRoom, viewer: string): Record<string, unknown>;
