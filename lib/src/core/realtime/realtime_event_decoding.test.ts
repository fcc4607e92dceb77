// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RealtimeData } from '../../platform/realtime_plugin';
import { WatchlistChange } from './realtime_event';
import { channelEventOf, memberAddedEvent, watchlistChangesOf } from './realtime_event_decoding';

describe('channel event payloads', () => {
  const decoded = { a: [1] };
  // Only the `text` form goes through `JSON.parse`, so the same characters become an object as
  // `text` and stay a string as `value`.
  it.each<[string, RealtimeData, unknown]>([
    ['JSON text is parsed', { text: '{"a":[1]}' }, decoded],
    ['text that is not JSON stays text', { text: 'not json {' }, 'not json {'],
    ['a decoded value is handed on as it is', { value: decoded }, decoded],
    ['a decoded string is not parsed a second time', { value: '{"a":[1]}' }, '{"a":[1]}'],
    ['missing data stays missing', { value: undefined }, undefined],
  ])('%s', (_, data, payload) => {
    const event = channelEventOf('ticker', 'Ticker', data, undefined);
    expect(event?.payload).toEqual(payload);
  });

  it.each<[string, RealtimeData]>([
    ['text', { text: '{"presence":{"hash":{"7":{"name":"Ann"}}}}' }],
    ['decoded', { value: { presence: { hash: { '7': { name: 'Ann' } } } } }],
  ])('reads the members of a join from %s data', (_, data) => {
    // A sender is passed in to show that it is dropped: a join is not a `client-` event, so
    // `userId` comes out undefined. The hash key '7' becomes the member's id.
    const event = channelEventOf('presence-room.1', 'pusher:subscription_succeeded', data, 'x');
    expect(event?.payload).toEqual({ members: [{ id: '7', info: { name: 'Ann' } }] });
    expect(event?.userId).toBeUndefined();
  });

  // Member info takes the same decoding as event data, so both forms must end in equal payloads.
  it('decodes member info from text and from a decoded value alike', () => {
    const infos = [{ text: '{"name":"Bo"}' }, { value: { name: 'Bo' } }].map(
      (info) => memberAddedEvent('presence-room.1', '8', info).payload,
    );
    expect(infos).toEqual([
      { id: '8', info: { name: 'Bo' } },
      { id: '8', info: { name: 'Bo' } },
    ]);
  });
});

describe('watchlist changes', () => {
  // The ids mix a string and a number: 9 must come out as '9', because each id passes through
  // `String`.
  const events = {
    events: [
      { name: 'online', user_ids: ['8', 9] },
      { name: 'offline', user_ids: ['7'] },
    ],
  };
  it.each<[string, RealtimeData]>([
    ['text', { text: JSON.stringify(events) }],
    ['decoded', { value: events }],
  ])('come from %s data', (_, data) => {
    // Changes keep the order of the entries, then of the ids within each: 8 and 9 online, then 7
    // offline. An event name the decoder doesn't know would give an empty list.
    expect(watchlistChangesOf('pusher_internal:watchlist_events', data)).toEqual([
      new WatchlistChange('8', true),
      new WatchlistChange('9', true),
      new WatchlistChange('7', false),
    ]);
  });
});
