import type { ChatRoom } from './chat_records';
import type { ChatStore } from './chat_store';
/** The channel a room's messages go out on. */
export declare function messageChannelOf(room: ChatRoom): string;
/**
 * Whether `userId` may join a chat channel: a direct chat's channels only the two ids its name
 * holds, a room's channels only its members. None when the name is no chat channel.
 */
export declare function chatChannelAllows(store: ChatStore, channel: string, userId: string): boolean | undefined;
