/*
 * Checks how RealtimeMessageMapper turns wire messages into rows for the message table. Fixture
 * files give a message, the clock and zone to map it in, and the exact row expected, and between
 * them must cover the mapped columns and wire keys. Further cases feed malformed, oversized and
 * random values, for which the mapper must fall back or give no row, but not throw.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from 'qvr_base/testing';
import { MessageContentType } from '../../common/message_content_type';
import { messagesTable, type MessagesCompanion } from '../local/tables/chat_tables';
import { RealtimeMessageMapper } from './realtime_message_mapper';

interface WireFixture {
  about: string;
  room_id: number;
  my_user_id?: number;
  mapped_at: number;
  local_zone?: string;
  server_room_id: number | null;
  message: Record<string, unknown>;
  companion: Record<string, unknown> | null;
  absent: string[];
}

const FIXTURES = new URL('../../../../../../backend/fixtures/chat/wire/', import.meta.url);
/**
 * Read while the module loads, since it.each needs its table when the cases are declared. Sorting
 * keeps the case order the same whatever order the directory lists.
 */
const fixtures = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name): [string, WireFixture] => [
    name,
    JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8')) as WireFixture,
  ]);

/** Columns the device alone writes: no wire message names them, so no fixture does. */
const DEVICE_COLUMNS: readonly string[] = ['localId', 'forwardJson'];
/**
 * Taken from the table itself, so a column added there fails the fixtures that expect a row until
 * they list it as mapped or absent.
 */
const MAPPED_COLUMNS = Object.keys(messagesTable.columns).filter(
  (field) => !DEVICE_COLUMNS.includes(field),
);

/** The companion as the fixtures write it: the content type by its id. */
function comparable(companion: MessagesCompanion): Record<string, unknown> {
  // The mapped type is an object, which JSON cannot hold by identity, so its id is compared. A row
  // without a type is compared without that key.
  const { type, ...rest } = companion;
  return type === undefined || type === null ? rest : { ...rest, type: type.id };
}

function mapInZone(fixture: WireFixture): MessagesCompanion | null {
  const previousZone = process.env.TZ;
  // The zone applies to the whole process. It matters for date texts without an offset, which
  // JavaScript reads in local time when they include a time of day.
  if (fixture.local_zone) process.env.TZ = fixture.local_zone;
  try {
    return RealtimeMessageMapper.toCompanion(fixture.message, fixture.room_id, {
      myUserId: fixture.my_user_id,
    });
  } finally {
    process.env.TZ = previousZone;
  }
}

afterEach(() => {
  // The cases pin the clock with fake timers, which would otherwise stay in force for the next
  // case.
  vi.useRealTimers();
});

describe('RealtimeMessageMapper over the wire fixtures', () => {
  it.each(fixtures)('%s', (_name, fixture) => {
    // The mapper falls back to the current time when a message gives no usable one, so the clock
    // must stand at the moment the fixture was written for.
    vi.useFakeTimers({ now: fixture.mapped_at });
    const companion = mapInZone(fixture);
    // A null companion in the fixture means the message must give no row at all.
    if (fixture.companion === null) {
      expect(companion).toBeNull();
      return;
    }
    expect(companion).not.toBeNull();
    const actual = comparable(companion ?? {});
    // Strict equality tells a column set to undefined from one left out, which a looser comparison
    // would treat as the same.
    expect(actual).toStrictEqual(fixture.companion);
    for (const field of fixture.absent) expect(Object.hasOwn(actual, field), field).toBe(false);
    // The columns with a value and the absent ones must together name each mapped column exactly
    // once: a forgotten column shortens the list, and one named in both lengthens it.
    expect([...Object.keys(fixture.companion), ...fixture.absent].sort()).toEqual(
      [...MAPPED_COLUMNS].sort(),
    );
    expect(RealtimeMessageMapper.serverRoomId(fixture.message)).toBe(fixture.server_room_id);
  });

  it('covers every key of the message and each alternative name', () => {
    const seen = new Set<string>();
    // Walks lists and objects to any depth, because many of the keys sit inside albums, reacts or
    // a replayed message.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null) {
        for (const [key, inner] of Object.entries(value)) {
          seen.add(key);
          collect(inner);
        }
      }
    };
    for (const [, fixture] of fixtures) collect(fixture.message);
    const keys = [
      ...['client_key', 'id', 'server_message_id', 'server_seq', 'user_id', 'sender_id', 'kind'],
      ...['type', 'message', 'reply_to_client_key', 'created_at', 'server_created_at', 'status'],
      ...['sender_deleted', 'receiver_deleted', 'system_event', 'system_meta', 'reacts', 'albums'],
      ...['replay', 'forwarded', 'edited_at', 'link_preview', 'chat_room_id', 'room_id'],
      ...['sender_name', 'message_id', 'message_user_id', 'message_type', 'message_albums'],
      ...['frame', 'file', 'url', 'userId', 'mime', 'firstFrame', 'first_frame', 'thumb'],
      ...['duration', 'react', 'reaction', 'userReact', 'user_react', 'user', 'userName'],
      ...['user_name', 'name', 'userImage', 'user_image', 'image', 'hasColorName'],
      'has_color_name',
    ];
    // Comparing the missing keys with an empty list makes a failure print their names.
    expect(keys.filter((key) => !seen.has(key))).toEqual([]);
  });
});

describe('RealtimeMessageMapper on hostile input', () => {
  const NOW = 1_767_225_600_000;
  const map = (message: Record<string, unknown>, myUserId?: number): MessagesCompanion | null => {
    vi.useFakeTimers({ now: NOW });
    return RealtimeMessageMapper.toCompanion(message, 5, { myUserId });
  };

  it('gives no row when every key is missing', () => {
    expect(map({})).toBeNull();
  });

  // The same value is given as message id, sender and seq, which must be read alike: 41.7 is cut
  // to 41, while true is not taken as 1 and leaves the column undefined.
  it.each<[string, unknown, number | undefined]>([
    ['text', '41', 41],
    ['a real', 41.7, 41],
    ['true', true, undefined],
    ['"x"', 'x', undefined],
    ['an object', { id: 41 }, undefined],
  ])('reads ids given as %s', (_what, id, expected) => {
    // The client key gives the row an identity of its own, so there is a row to look at even when
    // the id cannot be read.
    const row = map({ id, client_key: 'k', user_id: id, server_seq: id });
    expect(row?.serverMessageId).toBe(expected);
    expect(row?.senderId).toBe(expected);
    expect(row?.serverSeq).toBe(expected);
  });

  it('writes a client key given as an object as its JSON text, never "[object Object]"', () => {
    expect(map({ client_key: { a: 1 } })?.clientKey).toBe('{"a":1}');
  });

  // Each entry adds its fields to a message that has just a client key, and only the columns it
  // names are compared. Unusable parts become null in their own column without costing the whole
  // row.
  it.each<[string, Record<string, unknown>, Partial<MessagesCompanion>]>([
    [
      'both delete flags as texts',
      { sender_deleted: '1', receiver_deleted: 'true' },
      {
        deleteState: 'deletedForAll',
      },
    ],
    [
      'an object without "file" or "url"',
      { albums: { id: 3, type: 'image' } },
      {
        attachmentJson: null,
      },
    ],
    ['"replay" as a list', { replay: [{ message_id: 1 }] }, { replyPreviewJson: null }],
    ['"system_meta" as text', { system_meta: '{"user_id":1}' }, { systemMetaJson: null }],
    [
      'an ftp link preview',
      { link_preview: { url: 'ftp://a.example/x', title: 'A' } },
      {
        linkPreviewJson: null,
      },
    ],
    [
      'a blank preview title',
      { link_preview: { url: 'https://a.example', title: '  ' } },
      {
        linkPreviewJson: null,
      },
    ],
    [
      'a preview of invalid JSON text',
      { link_preview: '{"url": "https://a' },
      {
        linkPreviewJson: null,
      },
    ],
    [
      'a date in the year 9999',
      { created_at: '9999-12-31T00:00:00Z' },
      {
        serverCreatedAt: Date.UTC(9999, 11, 31),
      },
    ],
    [
      'a date before 1970',
      { created_at: '1960-01-01T00:00:00Z' },
      {
        serverCreatedAt: Date.UTC(1960, 0, 1),
        createdAtClient: Date.UTC(1960, 0, 1),
      },
    ],
    ['a time past the safe range', { created_at: 2 ** 60 }, { createdAtClient: NOW }],
  ])('reads %s', (_what, fields, expected) => {
    // A time before 1970 is a negative number of milliseconds and still valid, but 2 ** 60 lies
    // past the safe integers, so createdAtClient falls back to the pinned clock.
    expect(map({ client_key: 'k', ...fields }, 12)).toMatchObject(expected);
  });

  it('keeps a 1 MB message whole', () => {
    // 1 << 20 is 1,048,576 characters, one byte each in UTF-8.
    const text = 'x'.repeat(1 << 20);
    expect(map({ id: 1, message: text })?.body).toBe(text);
  });

  it('reads "__proto__" and "constructor" as plain keys and touches no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key. In an object literal it would set the
    // prototype instead, and the case would test something else.
    const message = JSON.parse(
      '{"id": 3, "__proto__": {"client_key": "planted"}, "constructor": {"message": "planted"},' +
        ' "reacts": [{"__proto__": {"id": 9}, "constructor": 1}],' +
        ' "system_meta": {"__proto__": {"admin": true}}}',
    ) as Record<string, unknown>;
    const row = map(message);
    // The key is built from the id, 3, which shows that the client key nested under "__proto__"
    // was not picked up.
    expect(row?.clientKey).toBe('srv:3');
    expect(row?.body).toBeNull();
    // The reaction has its id only under "__proto__", so it is kept with a null id and an empty
    // text.
    expect(row?.reactsJson).toBe('[{"id":null,"react":""}]');
    expect(row?.systemMetaJson).toBe('{"__proto__":{"admin":true}}');
    // A fresh object would show the property if the mapping had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    expect(map({ id: 4 })?.reactsJson).toBeNull();
  });

  it('never throws on seeded random JSON values', () => {
    // The fixed seed repeats the same values on each run, so a failure can be reproduced.
    const random = seededRandom(98);
    const keys = ['id', 'client_key', 'server_seq', 'user_id', 'kind', 'type', 'message'];
    keys.push('created_at', 'status', 'sender_deleted', 'receiver_deleted', 'system_meta');
    keys.push('reacts', 'albums', 'replay', 'forwarded', 'edited_at', 'link_preview', 'room_id');
    for (let round = 0; round < 2000; round += 1) {
      const message: Record<string, unknown> = {};
      // Each key is present in about six of ten messages, so the rounds mix missing keys with
      // values of the wrong kind, nested up to three levels.
      for (const key of keys) if (random() < 0.6) message[key] = randomJson(random, 3);
      const mine = random() < 0.5 ? Math.floor(random() * 20) : undefined;
      expect(() => RealtimeMessageMapper.toCompanion(message, 1, { myUserId: mine })).not.toThrow();
      expect(() => RealtimeMessageMapper.serverRoomId(message)).not.toThrow();
    }
  });

  it('keeps the unsupported type for a user message and gives the known ones', () => {
    // A known alias is translated, 'voice' to audio, while an unknown type still gives a row,
    // marked unsupported.
    expect(map({ id: 1, type: 'voice' })?.type).toBe(MessageContentType.audio);
    expect(map({ id: 1, type: 'sticker_v2' })?.type).toBe(MessageContentType.unsupported);
  });
});

function randomJson(random: () => number, depth: number): unknown {
  // At depth 0 the pick stops at 6, which leaves only plain values and so ends the recursion.
  // Above that, 7 and 8 give a list and 9 an object.
  const pick = Math.floor(random() * (depth > 0 ? 10 : 7));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      // Whole numbers up to 2 ** 59 in either direction, most of them too large to be exact as ids
      // or times.
      return Math.floor((random() - 0.5) * 2 ** 60);
    case 3:
      return (random() - 0.5) * 1e6;
    case 4:
      // Texts that nearly read as something else: a padded number, digits followed by a letter, a
      // date without a time, and 2 ** 53 + 1, which a JavaScript number cannot hold exactly.
      return ['', '1', 'true', 'x', '12a', '2024-05-01', ' 7 ', '9007199254740993'][
        Math.floor(random() * 8)
      ];
    case 5:
      // Eight arbitrary UTF-16 units, which may include control characters and unpaired
      // surrogates.
      return String.fromCharCode(...Array.from({ length: 8 }, () => Math.floor(random() * 0xffff)));
    case 6:
      return 'y'.repeat(Math.floor(random() * 5000));
    case 7:
    case 8:
      return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth - 1));
    default: {
      const object: Record<string, unknown> = {};
      for (const key of ['file', 'url', 'id', 'user', 'message_albums', 'title', '__proto__'])
        if (random() < 0.4) {
          // Defined, not assigned, so "__proto__" becomes a plain key as JSON.parse makes it.
          const value = randomJson(random, depth - 1);
          // The property must be made enumerable, as defineProperty hides it by default and
          // Object.keys or JSON.stringify would then skip it.
          Object.defineProperty(object, key, { value, enumerable: true, writable: true });
        }
      return object;
    }
  }
}
