/*
 * Checks which route arguments name a message to open, and that the route answers one exact name
 * and shows one address whatever its arguments.
 */
import { describe, expect, it } from 'vitest';
import { ownAddressOf } from '../../../core/routes';
import { notificationRoute, openIdOf } from './notification_route';
import { NotificationDetailArgs } from './presentation/notification_detail_args';

describe('the notification screen route', () => {
  // Several rows sit on limits: 2 ** 53 is one past the largest safe integer, and the text
  // "9007199254740993" becomes that same number when converted. 1e21 fails earlier, because its
  // text is "1e+21" and not digits alone. "4.0" is refused for its point, though its value is
  // whole.
  it.each<[unknown, number | undefined]>([
    [{ id: 42 }, 42],
    [{ id: '42' }, 42],
    [{ id: ' 42 ' }, 42],
    [{ id: '+7' }, 7],
    [{ id: 0 }, undefined],
    [{ id: '0' }, undefined],
    [{ id: -3 }, undefined],
    [{ id: '-3' }, undefined],
    [{ id: 4.5 }, undefined],
    [{ id: '4.0' }, undefined],
    [{ id: 'abc' }, undefined],
    [{ id: '' }, undefined],
    [{ id: 2 ** 53 }, undefined],
    [{ id: '9007199254740993' }, undefined],
    [{ id: 1e21 }, undefined],
    [{ id: true }, undefined],
    [{ id: [5] }, undefined],
    [{}, undefined],
    [[{ id: 5 }], undefined],
    ['42', undefined],
    [undefined, undefined],
  ])('takes %o as the id %o', (args, id) => {
    expect(openIdOf(args)).toBe(id);
  });

  it('answers only its own name', () => {
    expect(notificationRoute({ name: '/notification_screen' })?.name).toBe('/notification_screen');
    expect(notificationRoute({ name: '/notification_screen/5' })).toBeUndefined();
  });

  it.each([
    ['the list', undefined],
    ['the list opening a message', { id: 5 }],
    ['a bad id', { id: 'x' }],
    ['a message detail', new NotificationDetailArgs(5, undefined)],
  ])('shows its own address for %s', (_case, args) => {
    // The name is the same in each row and only the arguments differ, so an id that reached the
    // address would show here.
    const route = notificationRoute({ name: '/notification_screen', arguments: args });
    expect(route && ownAddressOf(route)).toBe('/notification_screen');
  });
});
