/*
 * Checks that a dependency read before it was handed in throws an error naming its owner, and that
 * releases undo only their own wiring. Each test makes its own `WiredDeps`, so no wiring carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { UnwiredDependency, WiredDeps } from './wired_deps';

interface Storage {
  store: { read: () => string };
  clock: { now: () => number };
}

const store = { read: () => 'kept' };
const later = { read: () => 'later' };

describe('WiredDeps', () => {
  it('throws with the owner and the dependency name until it is wired', () => {
    const deps = new WiredDeps<Storage>('TokenBox');
    expect(() => deps.get('store')).toThrow(UnwiredDependency);
    expect(() => deps.get('store')).toThrow(
      'TokenBox.store is not wired: TokenBox.configure must run before first use',
    );
    // `peek` answers undefined where `get` throws, so a caller can ask without catching.
    expect(deps.peek('store')).toBeUndefined();
  });

  it('answers what was handed in and nothing else', () => {
    const deps = new WiredDeps<Storage>('TokenBox');
    deps.configure({ store });
    expect(deps.get('store').read()).toBe('kept');
    expect(() => deps.get('clock')).toThrow('TokenBox.clock is not wired');
  });

  it('leaves a dependency unwired when the wiring handed in nothing for it', () => {
    const deps = new WiredDeps<Storage>('TokenBox');
    // Passing the key with an undefined value counts as not wired: `get` tests the value, not
    // whether the key is present.
    deps.configure({ store: undefined });
    expect(() => deps.get('store')).toThrow('TokenBox.store is not wired');
  });

  it('takes back only what a later configure did not replace, once', () => {
    const deps = new WiredDeps<Storage>('TokenBox');
    const first = deps.configure({ store });
    first();
    expect(() => deps.get('store')).toThrow(UnwiredDependency);

    const second = deps.configure({ store });
    deps.configure({ store: later });
    // `second` handed in `store`, but `later` has since replaced it, so this release must leave
    // the newer value alone. Above, `first` did remove its value because nothing had replaced it.
    second();
    expect(deps.get('store').read()).toBe('later');
  });
});
