import { describe, expect, it } from 'vitest';
import { SystemAndOfficialMessagesModel } from './system_and_official_messages_model';

const read = SystemAndOfficialMessagesModel.fromJson;

describe('SystemAndOfficialMessagesModel', () => {
  it.each([
    [{}, true],
    [{ is_read: '0' }, false],
    [{ is_read: 1 }, true],
  ])('reads %o as read: %s', (map, isRead) => {
    expect(read(map).isRead).toBe(isRead);
  });

  it.each([
    [42, 42],
    ['42', 42],
    [2 ** 53 + 2, 0],
    ['9007199254740993', 0],
    ['abc', 0],
    [{}, 0],
  ])('reads the id %o as %d', (id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it('falls back to the defaults for keys of the wrong type', () => {
    expect(
      read({
        title: null,
        content: {},
        url: [],
        type: 'news',
        user_id: true,
        from_user_id: '7',
        is_read: 'maybe',
        created_at: 20261201,
      }),
    ).toMatchObject({
      title: '',
      content: '',
      url: '',
      img: '',
      type: 0,
      userId: 0,
      fromUserId: 7,
      isRead: true,
      createdAt: null,
    });
  });

  it('reads an array "data" as an empty object and a numeric "kind" as empty', () => {
    expect(read({ data: [1, 2], kind: 3 })).toMatchObject({ data: {}, kind: '' });
  });

  it('reads the creation time in device time, and keeps an undated text', () => {
    const dated = read({ created_at: '2024-05-01 10:00:00' });
    expect(dated.createdAt?.getHours()).toBe(10);
    expect(dated.createdAtText).toBe('10:00:00 AM');
    expect(read({ created_at: ' yesterday ' })).toMatchObject({
      createdAt: null,
      createdAtText: 'yesterday',
    });
  });
});
