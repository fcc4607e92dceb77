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

  it('disposes what was made when reset, and lets a key be registered again', async () => {
    const locator = new ServiceLocator();
    const key = serviceKey<Counter>('bloc');
    const dispose = vi.fn();
    locator.registerLazySingleton(key, () => new Counter(), { dispose });
    const first = locator.get(key);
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
