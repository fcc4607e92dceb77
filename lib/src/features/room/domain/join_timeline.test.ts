import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoinTimeline } from './join_timeline';

beforeEach(() => vi.useFakeTimers({ now: 1_000 }));
afterEach(() => vi.useRealTimers());

describe('the join timeline', () => {
  it('notes each stage with the time since the join began while switched on', () => {
    const timeline = new JoinTimeline(undefined, () => true);
    timeline.mark('before');
    timeline.begin();
    vi.advanceTimersByTime(250);
    timeline.mark('dial1');
    vi.advanceTimersByTime(4_000);
    timeline.mark('dial1Failed');
    expect(timeline.stages).toEqual([
      { stage: 'dial1', sinceStartMs: 250 },
      { stage: 'dial1Failed', sinceStartMs: 4_250 },
    ]);
  });

  it('notes nothing while switched off, or once switched off mid-join', () => {
    let on = false;
    const timeline = new JoinTimeline(undefined, () => on);
    timeline.begin();
    timeline.mark('dial1');
    on = true;
    timeline.begin();
    on = false;
    timeline.mark('dial2');
    expect(timeline.stages).toEqual([]);
  });
});
