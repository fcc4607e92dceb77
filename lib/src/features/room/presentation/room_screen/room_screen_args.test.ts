import { describe, expect, it } from 'vitest';
import { MyDataModel } from '../../../../core/model';
import { RoomParameter } from '../../domain/models/room_parameter';
import { RoomModule } from '../../room_module';
import { roomScreenArgsOf } from './room_screen_args';

describe('the room screen route', () => {
  const me = MyDataModel.empty;
  const parameter = new RoomParameter(me, '7', '1001', true, false, '', undefined);

  it.each<[string, unknown, unknown]>([
    ['the whole parameter', parameter, { streamId: '7', ownerId: '1001', isHost: true }],
    [
      'the stream arguments',
      parameter.toStreamArgs(),
      { streamId: '7', ownerId: '1001', isHost: true },
    ],
    ['a map without a stream id', { ownerId: '1001' }, undefined],
    [
      'a map of wrong types',
      { streamId: '7', ownerId: 1001, isHost: 'yes' },
      { streamId: '7', ownerId: '', isHost: false },
    ],
    ['nothing', undefined, undefined],
  ])('takes %s', (_name, args, expected) => {
    expect(roomScreenArgsOf(args)).toEqual(expected);
  });

  it('is answered by the room module, which leaves other names to the next module', () => {
    const module = new RoomModule();
    expect(module.generateRoute({ name: '/room_screen', arguments: parameter })?.name).toBe(
      '/room_screen',
    );
    expect(module.generateRoute({ name: '/rooms' })).toBeUndefined();
  });
});
