/*
 * Exercises the locator from a single scope up to a parent and child pair: how instances are made,
 * looked up, replaced and disposed. Each test builds its own locators, so no state of a scope
 * carries over between tests. Scopes are ended with an awaited `reset()` or `dispose()`, because
 * disposers may be async and run one after another. Spies stand in for disposers and owned
 * releases, and instances are told apart by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, serviceKey } from './service_locator';

class Counter {
  /**
   * The count runs on across tests, so the tests compare instances with `toBe` and don't rely on a
   * particular id.
   */
  static made = 0;
  readonly id = ++Counter.made;
}

describe('ServiceLocator', () => {
  it('makes a lazy singleton once, a factory every time', () => {
    const locator = new ServiceLocator();
    const lazy = serviceKey<Counter>('lazy');
    const factory = serviceKey<Counter>('factory');
    locator.registerLazySingleton(lazy, () => new Counter());
    locator.registerFactory(factory, () => new Counter());
    expect(locator.get(lazy)).toBe(locator.get(lazy));
    expect(locator.get(factory)).not.toBe(locator.get(factory));
  });

  it('names the missing key', () => {
    expect(() => new ServiceLocator().get(serviceKey('ChatRepository'))).toThrow(
      'No service registered for ChatRepository',
    );
  });

  it('disposes what was made when reset, and lets a key be registered again', async () => {
    const locator = new ServiceLocator();
    const key = serviceKey<Counter>('bloc');
    const dispose = vi.fn();
    locator.registerLazySingleton(key, () => new Counter(), { dispose });
    const first = locator.get(key);
    // Lazy registrations pass their instance to the disposer only once created, which is why the
    // test looks the key up before this reset.
    await locator.reset();
    expect(dispose).toHaveBeenCalledWith(first);
    expect(locator.isRegistered(key)).toBe(false);
    locator.registerLazySingleton(key, () => new Counter());
    expect(locator.get(key)).not.toBe(first);
  });

  it('never disposes a lazy service that was not made', async () => {
    const locator = new ServiceLocator();
    const dispose = vi.fn();
    locator.registerLazySingleton(serviceKey<Counter>('unused'), () => new Counter(), { dispose });
    await locator.reset();
    expect(dispose).not.toHaveBeenCalled();
  });
});

describe('ServiceLocator scopes', () => {
  // Sharing the key is harmless, since a key is just a symbol and the registrations live in each
  // locator.
  const key = serviceKey<Counter>('record');

  it('answers from the parent what the child lacks, and keeps its own apart', () => {
    const app = new ServiceLocator('app');
    const session = new ServiceLocator('session', app);
    const shared = new Counter();
    app.registerSingleton(key, shared);
    expect(session.get(key)).toBe(shared);
    // Unlike `get`, `ensure` looks only at the scope's own registrations, so the app's instance
    // doesn't count and the session makes its own.
    const own = session.ensure(key, () => new Counter());
    expect(own).not.toBe(shared);
    expect(session.ensure(key, () => new Counter())).toBe(own);
    expect(app.get(key)).toBe(shared);
  });

  it('ends for good: what it made is disposed, what it owns released, late registrations dropped', async () => {
    const scope = new ServiceLocator('session');
    const disposed = vi.fn();
    const released = vi.fn();
    scope.registerLazySingleton(key, () => new Counter(), { dispose: disposed });
    const made = scope.get(key);
    scope.own(released);
    await scope.dispose();
    expect(disposed).toHaveBeenCalledWith(made);
    expect(released).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // A ready instance counts as created, so a registration refused by an ended scope is disposed
    // at once. The disposer is called before the first await, so the expectation below needs no
    // waiting.
    scope.registerSingleton(key, new Counter(), { dispose: late });
    expect(scope.isRegistered(key)).toBe(false);
    expect(late).toHaveBeenCalledTimes(1);
    const lateRelease = vi.fn();
    scope.own(lateRelease);
    expect(lateRelease).toHaveBeenCalledTimes(1);
  });

  it('takes back a failed record run and keeps what came before it', () => {
    const scope = new ServiceLocator('session');
    const before = serviceKey<Counter>('before');
    scope.registerSingleton(before, new Counter());
    const released = vi.fn();
    // The failure undoes the recorded steps in reverse: the owned release runs first, then the
    // registration goes. `before` was registered outside the run, so it isn't in the recording.
    expect(() =>
      scope.record(() => {
        scope.registerSingleton(key, new Counter());
        scope.own(released);
        throw new Error('half-way');
      }),
    ).toThrow('half-way');
    expect(scope.isRegistered(key)).toBe(false);
    expect(released).toHaveBeenCalledTimes(1);
    expect(scope.isRegistered(before)).toBe(true);
  });

  it('a registration release drops only the registration it made', () => {
    const scope = new ServiceLocator();
    const first = scope.registerSingleton(key, new Counter());
    const second = new Counter();
    scope.registerSingleton(key, second);
    // The map now holds the second registration, so the first release finds that its own is gone
    // and leaves the key alone.
    first();
    expect(scope.get(key)).toBe(second);
  });

  describe('provide', () => {
    it('answers what the scope or a parent holds before making anything', () => {
      const app = new ServiceLocator('app');
      const session = new ServiceLocator('session', app);
      // Every call makes a new symbol, so this local key is distinct from the outer one it
      // shadows.
      const key = serviceKey<Counter>('held');
      const held = new Counter();
      session.registerSingleton(key, held);
      const create = vi.fn(() => new Counter());
      expect(session.provide(key, create)).toBe(held);
      expect(create).not.toHaveBeenCalled();
    });

    it('makes a missing one in the outermost scope, where it outlives the session', async () => {
      const app = new ServiceLocator('app');
      const session = new ServiceLocator('session', app);
      const key = serviceKey<Counter>('shared');
      const dispose = vi.fn();
      // Neither scope holds the key, so the call climbs to the root and registers there, along
      // with the disposer. That is why ending the session below doesn't dispose the instance, and
      // ending the app does.
      const made = session.provide(key, () => new Counter(), { dispose });
      expect(app.get(key)).toBe(made);
      await session.dispose();
      expect(dispose).not.toHaveBeenCalled();
      // A later session over the same app finds the instance through its parent, so its own maker
      // isn't run.
      expect(new ServiceLocator('next', app).provide(key, () => new Counter())).toBe(made);
      await app.dispose();
      expect(dispose).toHaveBeenCalledWith(made);
    });
  });
});
