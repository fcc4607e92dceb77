/*
 * Checks how a message text is recognised as shared content, taken apart and previewed, and how a
 * room's kind and block are read from a wire object. The share tests rely on the one "Room" entry
 * registered before each test, since ShareWire knows no kinds of its own and looks them up in the
 * place on every call. The room tests are plain tables over kindOf and blockOf.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeatures, PlaceEntry } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { chatSharedItemPlace, SharedRoomWire, ShareWire } from './share_wire';

/**
 * Differs from the id "Room", so a preview that showed the id in place of the label would fail.
 */
const ROOM_LABEL = 'Salle';
const SHORT = `\u{1F517} ${ROOM_LABEL}`;

// The entry is registered again after the scopes are renewed, so kinds added or features switched
// off by one test don't carry over to the next.
beforeEach(() => {
  freshScopesForTest();
  chatSharedItemPlace.register(
    new PlaceEntry({
      id: 'Room',
      feature: 'voice_rooms',
      capabilities: { prefix: 'share_room:', label: () => ROOM_LABEL },
    }),
  );
});

describe('ShareWire', () => {
  // Columns: name, body, parsed fields, preview. No parsed fields beside a preview of SHORT means
  // the prefix matched but the rest is malformed. Fields are counted from the end:
  // "share_room:-:A:B\n:42:Room" splits into six, the last two are the kind and the id, and what
  // remains after the first two is joined again to "A:B".
  it.each<[string, string, { title: string; id: string } | undefined, string | undefined]>([
    ['a room', 'share_room:-:Lobby\n:42:Room', { title: 'Lobby', id: '42' }, `${SHORT} · Lobby`],
    [
      'colons in the name',
      'share_room:-:A:B\n:42:Room',
      { title: 'A:B', id: '42' },
      `${SHORT} · A:B`,
    ],
    [
      'a shared key',
      'share_room:k3y:Lobby\n: 42 :Room',
      { title: 'Lobby', id: '42' },
      `${SHORT} · Lobby`,
    ],
    ['an empty title', 'share_room:-:\n:42:Room', { title: '', id: '42' }, SHORT],
    ['a non-integer id', 'share_room:-:Lobby\n:x42:Room', undefined, SHORT],
    ['the kind id in another case', 'share_room:-:Lobby\n:42:room', undefined, SHORT],
    ['fewer than five fields', 'share_room:42:Room', undefined, SHORT],
    ['no colon after the prefix', 'share_room-Lobby:42:Room:x', undefined, undefined],
    ['plain text', 'hello: there', undefined, undefined],
    [
      '100,000 characters',
      `share_room:-:${'x'.repeat(100_000)}\n:7:Room`,
      { title: 'x'.repeat(100_000), id: '7' },
      `${SHORT} · ${'x'.repeat(100_000)}`,
    ],
  ])('%s', (_name, body, parsed, preview) => {
    const wire = ShareWire.parse(body);
    expect(wire && { title: wire.title, id: wire.id }).toEqual(parsed);
    if (wire) expect(wire.kind).toBe('Room');
    expect(ShareWire.previewText(body)).toBe(preview);
    // Holds because no link handlers are passed here, so a preview exists exactly when a prefix
    // matched.
    expect(ShareWire.looksLikeShare(body)).toBe(preview !== undefined);
  });

  it('asks the link handlers for a body of no kind', () => {
    const links = {
      previewOf: (text: string) => (text.includes('lumora://') ? 'A link' : undefined),
    };
    expect(ShareWire.previewText('see lumora://x', links)).toBe('A link');
    expect(ShareWire.previewText('plain', links)).toBeUndefined();
    // The null body must be answered before the handler is reached: its text.includes would throw
    // on null.
    expect(ShareWire.previewText(null, links)).toBeUndefined();
  });

  it('sees no kind while its feature is off, and one registered later at once', () => {
    AppFeatures.applyFromJson({ voice_rooms: { enabled: false } });
    expect(ShareWire.looksLikeShare('share_room:-:Lobby\n:42:Room')).toBe(false);
    // This entry names no feature, so switching off voice_rooms doesn't hide it.
    chatSharedItemPlace.register(
      new PlaceEntry({
        id: 'Moment',
        capabilities: { prefix: 'share_moment:', label: () => 'Moment' },
      }),
    );
    expect(ShareWire.parse('share_moment:-:Sun\n:5:Moment')).toMatchObject({
      kind: 'Moment',
      id: '5',
    });
  });

  it('skips an entry without a text prefix or a label function', () => {
    chatSharedItemPlace.register(
      new PlaceEntry({ id: 'Broken', order: -1, capabilities: { prefix: 7, label: () => 'B' } }),
    );
    // Claims the same prefix as "Room": if it were accepted and came first, the body would be
    // matched to it and the kind would be wrong.
    chatSharedItemPlace.register(
      new PlaceEntry({
        id: 'Unlabelled',
        order: -1,
        capabilities: { prefix: 'share_room:', label: 'x' },
      }),
    );
    expect(ShareWire.parse('share_room:-:Lobby\n:42:Room')?.kind).toBe('Room');
  });
});

describe('SharedRoomWire', () => {
  // The rows fix the order of the clues: "type" first, then a group block, a channel block and
  // last "is_group". With both blocks present the group wins, and "is_group" alone gives a kind
  // without a block.
  it.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    ['a "type" of channel', { type: 'channel' }, 'channel', undefined],
    ['a "type" of group with its block', { type: 'group', group: { id: 3 } }, 'group', { id: 3 }],
    ['both blocks', { group: { id: 1 }, channel: { id: 2 } }, 'group', { id: 1 }],
    ['a channel block', { channel: { id: 2, name: 'News' } }, 'channel', { id: 2, name: 'News' }],
    ['a "group" that is no object', { group: 'x' }, undefined, undefined],
    ['"is_group" of text "1"', { is_group: '1' }, 'group', undefined],
    ['"is_group" of true', { is_group: true }, 'group', undefined],
    ['"is_group" of number 0', { is_group: 0 }, undefined, undefined],
    ['a direct chat', { type: 'dm', user_id: 4 }, undefined, undefined],
  ])('%s', (_name, map, kind, block) => {
    expect(SharedRoomWire.kindOf(map)).toBe(kind);
    expect(SharedRoomWire.blockOf(map, SharedRoomWire.kindOf(map))).toEqual(block);
  });

  it('hands out a copy of the block', () => {
    const group = { id: 3 };
    const copy = SharedRoomWire.blockOf({ group }, 'group');
    // Checks identity, not content: a caller may set fields on the result without changing the
    // message it came from.
    expect(copy).not.toBe(group);
    expect(SharedRoomWire.blockOf({ group }, undefined)).toBeUndefined();
  });
});
