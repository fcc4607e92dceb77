/*
 * Drives `onlineFlagsOf` with a hand-held connectivity stub, so the test pushes each report itself
 * and sees which of them reach the listener.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityResult } from '../../../../platform/connectivity';
import { onlineFlagsOf } from './online_flags';

describe('onlineFlagsOf', () => {
  it('tells true while any connection is there, each change once', () => {
    let report: (results: ConnectivityResult[]) => void = () => {};
    let released = false;
    const flags = onlineFlagsOf({
      onChanged: (listener) => {
        report = listener;
        return () => (released = true);
      },
    });
    const seen: boolean[] = [];
    const release = flags((online) => seen.push(online));
    // Five reports give three calls: ['wifi', 'mobile'] repeats true, and the empty list repeats
    // the false of ['none'].
    for (const results of [['wifi'], ['wifi', 'mobile'], ['none'], [], ['vpn']] as const) {
      report([...results]);
    }
    expect(seen).toEqual([true, false, true]);
    release();
    expect(released).toBe(true);
  });
});
