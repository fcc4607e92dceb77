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
