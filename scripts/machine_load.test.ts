/*
 * Pins the stretch factor and the rounding of limits to fixed numbers; the tests pass in load,
 * cores and stretch, so the machine they run on doesn't affect them.
 */
import { describe, expect, it } from 'vitest';
import { loadStretch, stretched } from './machine_load.mjs';

describe("a run's limits on a loaded machine", () => {
  // For example 4 / 8 gives 0.5, raised to 1, and 124 / 15 gives about 8.3, cut to 4.
  it.each([
    ['an idle machine', 0, 15, 1],
    ['a machine as busy as it has cores', 15, 15, 1],
    ['twice as many runnable as cores', 30, 15, 2],
    ['a starved machine, capped', 124, 15, 4],
    ['half loaded with few cores', 4, 8, 1],
  ])('stretches by the load beside the cores: %s', (_case, load, cores, stretch) => {
    expect(loadStretch(load, cores)).toBe(stretch);
  });

  it('stretches a limit to whole milliseconds', () => {
    expect(stretched(30_000, 1)).toBe(30_000);
    expect(stretched(15_000, 1.37)).toBe(20_550);
  });
});
