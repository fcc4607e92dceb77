import { describe, expect, it } from 'vitest';
import { HeldClock } from './held_clock_test_support';

describe('HeldClock', () => {
  it('keeps the other schedules when one that already ran is released', () => {
    const clock = new HeldClock();
    const ran: string[] = [];
    const releaseFirst = clock.schedule(10, () => ran.push('first'));
    clock.fireAll();
    clock.schedule(10, () => ran.push('second'));
    releaseFirst();
    clock.fireAll();
    expect(ran).toEqual(['first', 'second']);
  });

  it('drops a released schedule that has not run', () => {
    const clock = new HeldClock();
    const ran: string[] = [];
    const release = clock.schedule(10, () => ran.push('released'));
    clock.schedule(10, () => ran.push('kept'));
    release();
    clock.fireAll();
    expect(ran).toEqual(['kept']);
  });
});
