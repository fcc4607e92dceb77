import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, serviceKey } from './service_locator';

class Counter {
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

  it('rebuilds session-scoped services after a session reset and disposes the old one', async () => {
    const locator = new ServiceLocator();
    const sessionKey = serviceKey<Counter>('session');
    const processKey = serviceKey<Counter>('process');
    const dispose = vi.fn();
    locator.registerLazySingleton(sessionKey, () => new Counter(), {
      sessionScoped: true,
      dispose,
    });
    locator.registerLazySingleton(processKey, () => new Counter());
    const first = locator.get(sessionKey);
    const kept = locator.get(processKey);
    await locator.resetSession();
    expect(dispose).toHaveBeenCalledWith(first);
    expect(locator.get(sessionKey)).not.toBe(first);
    expect(locator.get(processKey)).toBe(kept);
  });

  it('never disposes a lazy service that was not made', async () => {
    const locator = new ServiceLocator();
    const dispose = vi.fn();
    locator.registerLazySingleton(serviceKey<Counter>('unused'), () => new Counter(), {
      sessionScoped: true,
      dispose,
    });
    await locator.resetSession();
    await locator.reset();
    expect(dispose).not.toHaveBeenCalled();
  });
});
