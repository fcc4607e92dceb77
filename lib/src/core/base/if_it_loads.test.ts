import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ifItLoads } from './if_it_loads';
import { resetSwallowedCounts, swallowedCount } from './log';

beforeEach(() => resetSwallowedCounts());

describe('ifItLoads', () => {
  it('runs the action on what loaded and waits for it', async () => {
    const used: string[] = [];
    await ifItLoads(
      () => Promise.resolve({ name: 'bans' }),
      async (module) => {
        await Promise.resolve();
        used.push(module.name);
      },
      'test.use',
    );
    expect(used).toEqual(['bans']);
  });

  it('counts code that does not load at its place and runs nothing', async () => {
    const use = vi.fn();
    await ifItLoads(() => Promise.reject(new Error('offline')), use, 'test.load');
    expect(use).not.toHaveBeenCalled();
    expect(swallowedCount('test.load')).toBe(1);
  });

  it('lets what the action throws reach the caller', async () => {
    const failing = ifItLoads(
      () => Promise.resolve({}),
      () => {
        throw new Error('broken');
      },
      'test.throw',
    );
    await expect(failing).rejects.toThrow('broken');
    expect(swallowedCount('test.throw')).toBe(0);
  });
});
