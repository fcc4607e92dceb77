/*
 * Checks how LastPreview decodes a room's raw preview columns and when it calls the result empty,
 * by laying a few fields over one bare room.
 */
import { describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../../core/base/scope_test_support';
import { LastPreview, roomsTable, type Room } from './chat_tables';

/**
 * Values follow the field order of roomsTable, 28 in all. The run of nine nulls covers
 * lastMessageLocalId and the eight preview columns, so a new column needs its value at the
 * matching place.
 */
const BARE_ROOM: Room = roomsTable.readRow([
  1,
  null,
  0,
  ...Array.from({ length: 4 }, () => null),
  0,
  0,
  ...Array.from({ length: 9 }, () => null),
  0,
  0,
  0,
  ...Array.from({ length: 6 }, () => null),
  0,
]);

describe('LastPreview', () => {
  useFreshScopes();

  // The 0 cases guard against truth tests: type 0 and state 0 are real values.
  it.each([
    ['every preview column NULL', {}, true],
    ['an empty preview text', { lastPreviewText: '' }, true],
    ['only a sender and a status', { lastPreviewSenderId: 4, lastPreviewStatus: 'sent' }, true],
    ['a text type', { lastPreviewType: 0 }, false],
    ['a text', { lastPreviewText: 'hi' }, false],
    ['a server message id', { lastPreviewServerMessageId: 9 }, false],
    ['a state', { lastPreviewState: 0 }, false],
  ])('with %s, isEmpty is %s', (_case, fields, empty) => {
    expect(LastPreview.isEmpty(LastPreview.fromRoom({ ...BARE_ROOM, ...fields }))).toBe(empty);
  });

  it('decodes the stored type, state and delete state', () => {
    const preview = LastPreview.fromRoom({
      ...BARE_ROOM,
      lastPreviewType: 21,
      lastPreviewState: 4,
      lastPreviewDeleteState: 2,
    });
    expect([preview.type?.id, preview.state, preview.deleteState]).toEqual([
      21,
      'failed',
      'deletedForAll',
    ]);
  });

  // 5 is one past 'failed' at 4, and -1 lies below the first position.
  it.each([
    ['state', { lastPreviewState: 5 }],
    ['delete state', { lastPreviewDeleteState: -1 }],
  ])('fails typed on a stored %s outside its members', (_case, fields) => {
    expect(() => LastPreview.fromRoom({ ...BARE_ROOM, ...fields })).toThrow(RangeError);
  });
});
