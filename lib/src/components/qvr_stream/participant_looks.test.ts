/*
 * Runs the three look readers over one table of seat attributes, user ids and cached records. Each
 * row lists the expected avatar, frame and frame type in that order, showing when the seat's own
 * value wins and when the cached one steps in.
 */
import { describe, expect, it } from 'vitest';
import { participantAvatar, participantFrame, participantFrameType } from './participant_looks';
import { UserInRoomModel } from './user_in_room_model';

/**
 * The frame "0" counts as none while its type "svga" is still given, so the two can differ in one
 * result.
 */
const cached = (id: number) =>
  id === 5
    ? new UserInRoomModel({ id, image: 'cached.png', frame: '0', frameType: 'svga' })
    : undefined;
/**
 * Empty texts in the record: the avatar ends as "", the frame type as undefined.
 */
const framed = (id: number) =>
  id === 5 ? new UserInRoomModel({ id, image: '', frame: 'gold.svga', frameType: '' }) : undefined;

describe('participant look readers', () => {
  it.each([
    [
      'attributes first',
      { avatar: 'a.png', fr: 'f.svga', frt: 'svga' },
      '5',
      cached,
      ['a.png', 'f.svga', 'svga'],
    ],
    ['the cached record next', {}, '5', cached, ['cached.png', undefined, 'svga']],
    [
      '"fr" "0" and a cached "0" frame: none',
      { fr: '0' },
      '5',
      cached,
      ['cached.png', undefined, 'svga'],
    ],
    [
      '"fr" "0" falls back to a cached frame',
      { fr: '0' },
      '5',
      framed,
      ['', 'gold.svga', undefined],
    ],
    [
      'a non-numeric id gets only the attributes',
      { avatar: '' },
      'guest',
      cached,
      ['', undefined, undefined],
    ],
  ] as const)('%s', (_, attributes, id, users, looks) => {
    const map = new Map(Object.entries(attributes));
    expect([
      participantAvatar(map, id, users),
      participantFrame(map, id, users),
      participantFrameType(map, id, users),
    ]).toEqual(looks);
  });
});
