/*
 * Checks the order, release and iteration rules of the two hook registries. Both keep entries in a
 * map, one under a fresh symbol per add and the other under the caller's key, and each release is
 * tied to the entry its own add made.
 */
import { describe, expect, it } from 'vitest';
import { HookRegistry, KeyedHookRegistry } from './hook_registry';

const keysOf = <T>(registry: KeyedHookRegistry<T>) => [...registry.current()].map((h) => h.key);

describe('HookRegistry', () => {
  it('holds the same hook twice, and each release takes out its own entry once', () => {
    const registry = new HookRegistry<() => string>();
    const hook = () => 'a';
    const first = registry.add(hook);
    const second = registry.add(hook);
    expect(registry.hooks).toEqual([hook, hook]);
    first();
    // A repeated release must not take out the second entry, although it holds the same function.
    first();
    expect(registry.size).toBe(1);
    second();
    expect(registry.size).toBe(0);
  });

  it('keeps the order hooks were added in', () => {
    const registry = new HookRegistry<string>();
    registry.add('a');
    const b = registry.add('b');
    registry.add('c');
    b();
    registry.add('b');
    expect(registry.hooks).toEqual(['a', 'c', 'b']);
  });

  it('skips in a run a hook released before its turn and keeps one added meanwhile for later', () => {
    const registry = new HookRegistry<string>();
    const ran: string[] = [];
    registry.add('first');
    const releaseLast = registry.add('last');
    // The run copies the keys 'first' and 'last' at its start: 'last' is gone when its turn comes,
    // and 'late' is not in the copy.
    for (const { value: hook } of registry.current()) {
      ran.push(hook);
      if (hook === 'first') {
        releaseLast();
        registry.add('late');
      }
    }
    expect(ran).toEqual(['first']);
    expect(registry.hooks).toEqual(['first', 'late']);
  });
});

describe('KeyedHookRegistry', () => {
  it('gives a known key the new hook in its old place', () => {
    const registry = new KeyedHookRegistry<number>();
    registry.add('a', 1);
    registry.add('b', 2);
    // Setting a known key in a `Map` keeps its position, so 'a' stays ahead of 'b'.
    registry.add('a', 3);
    expect(keysOf(registry)).toEqual(['a', 'b']);
    expect(registry.get('a')).toBe(3);
  });

  it.each([
    ['after the key took a new hook', true],
    ['after the key was released and added again', false],
  ])('lets an old release do nothing %s', (_, replaced) => {
    const registry = new KeyedHookRegistry<string>();
    const old = registry.add('profile', 'old');
    if (!replaced) old();
    registry.add('profile', 'new');
    // With the key replaced, the entry is no longer the one this release made, so it is left
    // alone; with the key released earlier, the release is already used up.
    old();
    old();
    expect(registry.get('profile')).toBe('new');
  });

  it('runs the hook a key holds at its turn, so one replaced during a run runs anew', () => {
    const registry = new KeyedHookRegistry<string>();
    registry.add('a', 'a1');
    registry.add('b', 'b1');
    const ran: string[] = [];
    for (const { value: hook } of registry.current()) {
      ran.push(hook);
      // Only the keys are fixed when a run starts; the hook is looked up at its turn, so 'b1'
      // never runs.
      if (hook === 'a1') registry.add('b', 'b2');
    }
    expect(ran).toEqual(['a1', 'b2']);
  });
});
