import type { EditedWords } from '../local/daos/message_edits';
import { fieldOf, isWireObject, type WireObject } from '../../common/wire_readers';

/** An edit the conversation already shows while the server has not answered it. */
export interface ShownEdit {
  readonly room: number;
  readonly id: number;
  readonly text: string;
  readonly key: string;
  readonly before: EditedWords;
}

/** Absent and null read as null; another type as undefined (unreadable). */
function optional<T>(
  value: unknown,
  read: (value: unknown) => T | undefined,
): T | null | undefined {
  return value === undefined || value === null ? null : read(value);
}

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const asInteger = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
const at = <T>(object: WireObject, key: string, read: (value: unknown) => T | undefined) =>
  read(fieldOf(object, key));

/** The "__shown" of an edit payload; none when any part has another type than its own. */
export function shownEditFromJson(value: unknown): ShownEdit | null {
  if (!isWireObject(value)) return null;
  const before = fieldOf(value, 'before');
  if (!isWireObject(before)) return null;
  const room = at(value, 'room', asInteger);
  const id = at(value, 'id', asInteger);
  const text = at(value, 'text', asText);
  const key = at(value, 'key', asText);
  const body = optional(fieldOf(before, 'body'), asText);
  const editedAt = optional(fieldOf(before, 'editedAt'), asInteger);
  const card = optional(fieldOf(before, 'card'), asText);
  if (room === undefined || id === undefined || text === undefined || key === undefined)
    return null;
  if (body === undefined || editedAt === undefined || card === undefined) return null;
  return { room, id, text, key, before: { body, editedAt, card } };
}

export function shownEditToJson(edit: ShownEdit): Record<string, unknown> {
  return {
    room: edit.room,
    id: edit.id,
    text: edit.text,
    key: edit.key,
    before: {
      body: edit.before.body ?? null,
      editedAt: edit.before.editedAt ?? null,
      card: edit.before.card ?? null,
    },
  };
}
