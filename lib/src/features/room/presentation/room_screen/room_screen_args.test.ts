/*
 * Checks the two halves of opening the room screen: reading the route's argument into four typed
 * fields, and giving a route for one name only.
 */
import { describe, expect, it } from 'vitest';
import { MyDataModel } from '../../../../core/model';
import { RoomParameter } from '../../domain/models/room_parameter';
import { roomScreenArgsOf } from './room_screen_args';
import { roomScreenRoute } from './room_screen_shell';

describe('the room screen route', () => {
  const me = MyDataModel.empty;
  const parameter = new RoomParameter(me, '7', '1001', true, false, '', undefined);

  // Only the stream id is required of a map. The other fields fall back when their type is wrong:
  // the number 1001 becomes '' and the text 'yes' becomes false, since nothing but a real true
  // counts.
  it.each<[string, unknown, unknown]>([
    [
      'the whole parameter',
      parameter,
      { streamId: '7', ownerId: '1001', isHost: true, isLocked: false },
    ],
    [
      'the stream arguments',
      parameter.toStreamArgs(),
      { streamId: '7', ownerId: '1001', isHost: true, isLocked: false },
    ],
    ['a map without a stream id', { ownerId: '1001' }, undefined],
    [
      'a map of wrong types',
      { streamId: '7', ownerId: 1001, isHost: 'yes' },
      { streamId: '7', ownerId: '', isHost: false, isLocked: false },
    ],
    ['nothing', undefined, undefined],
  ])('takes %s', (_name, args, expected) => {
    expect(roomScreenArgsOf(args)).toEqual(expected);
  });

  it("is the engine's own page for its name only", () => {
    expect(roomScreenRoute({ name: '/room_screen', arguments: parameter })?.name).toBe(
      '/room_screen',
    );
    expect(roomScreenRoute({ name: '/live_stage' })).toBeUndefined();
  });
});
