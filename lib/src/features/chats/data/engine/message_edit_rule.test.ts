/*
 * Checks for which messages the edit rule offers an edit, against a clock fixed at NOW. Each row
 * of the table gives a body, its ownership, a creation time and a type word, and builds its own
 * rule around an EditWindows that is left at its default or taught a number of minutes. One
 * shared-item prefix is registered again after the scopes are reset before each case, and the
 * shared room row depends on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlaceEntry } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { chatSharedItemPlace } from '../../common/share_wire';
import { MessageEditRule } from './message_editor';
import { EditWindows } from './sync/edit_windows';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * A negative age gives a time ahead of NOW: `ago(-10 * MINUTE)` is 12:10, ten minutes after the
 * rule's clock.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => {
  freshScopesForTest();
  chatSharedItemPlace.register(
    new PlaceEntry({
      id: 'Room',
      feature: 'voice_rooms',
      capabilities: { prefix: 'share_room:', label: () => 'Room' },
    }),
  );
});

describe('MessageEditRule.allowedOnScreen', () => {
  const ruleWith = (learnt?: number) => {
    const windows = new EditWindows();
    // Without a learnt value the default window applies. The rows pin it to one day, ends
    // included: an age of 24 h passes, and 24 h and one second does not.
    if (learnt !== undefined) windows.learn('dm', learnt);
    return new MessageEditRule({ window: () => windows.of(), now: () => NOW });
  };

  it.each<[string, number | undefined, string, boolean, string, string, boolean]>([
    ['23 h 59 min old, default window', undefined, 'hello', true, ago(DAY - MINUTE), 'text', true],
    ['exactly the default window', undefined, 'hello', true, ago(DAY), 'text', true],
    ['a second past the default window', undefined, 'hello', true, ago(DAY + 1000), 'text', false],
    ['15 minutes old, 15 learnt', 15, 'hello', true, ago(15 * MINUTE), 'text', true],
    ['16 minutes old, 15 learnt', 15, 'hello', true, ago(16 * MINUTE), 'text', false],
    ['a creation time that does not parse', undefined, 'hello', true, 'yesterday', 'text', false],
    ['an empty creation time', undefined, 'hello', true, '', 'text', false],
    ['an impossible date', undefined, 'hello', true, '2026-02-30T10:00:00Z', 'text', false],
    ['an image with a caption', undefined, 'caption', true, ago(MINUTE), 'image', false],
    ['a voice message', undefined, 'x', true, ago(MINUTE), 'voice', false],
    ['a blank text', undefined, ' \n\t ', true, ago(MINUTE), 'text', false],
    ['a shared room', undefined, 'share_room:-:Lobby\n:42:Room', true, ago(MINUTE), 'text', false],
    ["someone else's message", undefined, 'hello', false, ago(MINUTE), 'text', false],
    ['a time in the future', undefined, 'hello', true, ago(-10 * MINUTE), 'text', true],
  ])('%s', (_, learnt, body, mine, createdAt, type, allowed) => {
    expect(ruleWith(learnt).allowedOnScreen(body, mine, createdAt, type)).toBe(allowed);
  });
});
