/*
 * Checks two texts a bubble derives from a message: the delivery word, and the time label, which
 * reads local time and so needs the zone pinned before the cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessagesEntity } from '../../domain/message_records';
import { MessageTimeLabel } from './message_time_label';
import { shellStatus } from './shell_status';

// The device sits at UTC+3 (no summer time).
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('shellStatus', () => {
  // A state of sending or error outranks the status; an unknown or absent status on a sent message
  // falls back to sent.
  it.each<[MessagesEntity['state'], string | undefined, string]>([
    ['sending', 'seen', 'sending'],
    ['error', 'seen', 'failed'],
    ['sent', 'seen', 'read'],
    ['sent', 'delivered', 'delivered'],
    ['sent', 'received', 'delivered'],
    ['sent', 'sent', 'sent'],
    ['sent', 'something new', 'sent'],
    ['sent', undefined, 'sent'],
  ])('state %s with status %s shows %s', (state, status, shown) => {
    expect(shellStatus({ state, status })).toBe(shown);
  });
});

describe('MessageTimeLabel.of', () => {
  // 12:05 UTC plus three hours is 15:05, hence 3:05 PM.
  it.each([
    ['2024-05-01T12:05:00.000000Z', false, '3:05 PM'],
    ['2024-05-01T12:05:00.000000Z', true, 'Edited · 3:05 PM'],
    // A time that does not parse is shown as it came, never thrown on.
    ['  not a time ', false, 'not a time'],
  ])('%j edited %s reads %j', (createdAt, edited, label) => {
    expect(MessageTimeLabel.of({ createdAt, edited })).toBe(label);
  });
});
