/*
 * Types each table's raw columns for Kysely, with enums and booleans still as numbers; the
 * descriptors in chat_tables give the decoded counterparts. A `Generated` column may be left out
 * of an insert because the database fills it, while a nullable one may hold NULL. The types check
 * queries at compile time only, so a column changed here must change in the table's SQL definition
 * too.
 */
import type { Generated } from 'kysely';

/** The chat tables as the query builder sees them: stored values, by SQL column name. */
export interface ChatSchema {
  rooms: {
    local_id: Generated<number>;
    server_room_id: number | null;
    /**
     * A position in RoomType.members: 0 is 'dm', 1 'group', 2 'channel'.
     */
    type: number;
    title: string | null;
    avatar_url: string | null;
    peer_user_id: number | null;
    group_id: number | null;
    member_count: Generated<number>;
    hide_members_count: Generated<number>;
    last_message_local_id: number | null;
    last_preview_text: string | null;
    /**
     * A content type id, not a list position, unlike last_preview_state below.
     */
    last_preview_type: number | null;
    last_preview_sender_id: number | null;
    last_preview_sender_name: string | null;
    last_preview_server_message_id: number | null;
    last_preview_status: string | null;
    /**
     * A position in MessageState.members, so 4 reads as 'failed'.
     */
    last_preview_state: number | null;
    last_preview_delete_state: number | null;
    last_server_seq: Generated<number>;
    my_last_read_seq: Generated<number>;
    unread_count: Generated<number>;
    muted_until: number | null;
    draft_text: string | null;
    pinned_at: number | null;
    my_role: string | null;
    updated_at: number | null;
    edits_synced_at: number | null;
    seen_up_to_seq: Generated<number>;
  };
  messages: {
    local_id: Generated<number>;
    client_key: string;
    server_message_id: number | null;
    /**
     * Holds rooms.local_id, not the server's room id.
     */
    room_id: number;
    server_seq: number | null;
    sender_id: number | null;
    kind: number;
    system_event: string | null;
    system_meta_json: string | null;
    type: number;
    body: string | null;
    reply_to_client_key: string | null;
    created_at_client: number;
    server_created_at: number | null;
    state: number;
    delete_state: Generated<number>;
    server_status: string | null;
    reacts_json: string | null;
    attachment_json: string | null;
    reply_preview_json: string | null;
    forwarded: Generated<number>;
    edited_at: number | null;
    link_preview_json: string | null;
    forward_json: string | null;
  };
  outbox: {
    local_id: Generated<number>;
    op_type: number;
    /**
     * Matches messages.client_key, which is how step 20 finds the message of a queued send.
     */
    client_key: string;
    room_id: number;
    payload_json: string;
    media_local_ref: string | null;
    attempts: Generated<number>;
    next_retry_at: number | null;
    last_error: string | null;
    created_at: number;
  };
  media_uploads: {
    /**
     * Not `Generated`, so each insert must bring its own key.
     */
    client_key: string;
    local_path: string;
    remote_url: string | null;
    thumb_local_path: string | null;
    thumb_remote_url: string | null;
    upload_state: number;
    bytes_sent: Generated<number>;
  };
  sync_state: {
    /**
     * Must be given at insert; only the seq below has a default.
     */
    room_id: number;
    last_known_seq: Generated<number>;
  };
}
