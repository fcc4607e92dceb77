import type { ChatRoom, MemberRole, RoomKind } from './chat_records';
/** backend/fixtures/chat/rooms.json, as written. */
export interface ChatFixture {
    rooms: RoomFixture[];
}
interface RoomFixture {
    id: number;
    type: RoomKind;
    group?: {
        id: number;
        name: string;
        avatar: string | null;
        hide_members_count?: boolean;
    };
    pinned_by?: Record<string, string>;
    members: Array<{
        user_id: string;
        role: MemberRole;
        last_read_seq?: number;
        cleared_seq?: number;
    }>;
    messages?: MessageFixture[];
    generated?: GeneratedFixture;
}
interface MessageFixture {
    user_id: string;
    message: string;
    at: string;
    kind?: 'user' | 'system';
    system_event?: string;
    system_meta?: Record<string, unknown>;
}
/** A long history written by rule: message n alternates senders, every `edit_every`th is edited. */
interface GeneratedFixture {
    count: number;
    senders: string[];
    text: string;
    first_at: string;
    every_s: number;
    edit_every: number;
    edited_text: string;
    first_edit_at: string;
}
export declare const CHAT_FIXTURE = "chat/rooms.json";
/** The rooms of the fixture; message ids are handed out by `nextId`. */
export declare function roomsOf(fixture: ChatFixture, nextId: () => number): ChatRoom[];
export {};
