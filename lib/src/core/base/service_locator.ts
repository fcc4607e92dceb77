/**
 * The app's service locator. A second registration of a key replaces the
 * first; `reset()` drops every registration, disposing what was made.
 */
export type ServiceKey<T> = symbol & { readonly __service?: T };

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Symbol(name) as ServiceKey<T>;
}

type Disposer<T> = (instance: T) => void | Promise<void>;

interface Registration<T> {
  kind: 'instance' | 'lazy' | 'factory';
  create?: () => T;
  instance?: T;
  created: boolean;
  dispose?: Disposer<T>;
}

export interface RegisterOptions<T> {
  /** Closes what the instance owns when it is dropped. */
  dispose?: Disposer<T>;
}

export class ServiceLocator {
  private readonly registrations = new Map<symbol, Registration<unknown>>();

  /** Registers a ready instance. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegisterOptions<T> = {}): void {
    this.put(key, { kind: 'instance', instance, created: true, dispose: options.dispose });
  }

  /** Registers a singleton made on first use. */
  registerLazySingleton<T>(
    key: ServiceKey<T>,
    create: () => T,
    options: RegisterOptions<T> = {},
  ): void {
    this.put(key, { kind: 'lazy', create, created: false, dispose: options.dispose });
  }

  /** Registers a maker called on every look-up. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.put(key, { kind: 'factory', create, created: false });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration)
      throw new Error(`No service registered for ${key.description ?? 'an unnamed key'}`);
    if (registration.kind === 'factory') return (registration.create as () => T)();
    if (!registration.created) {
      registration.instance = (registration.create as () => T)();
      registration.created = true;
    }
    return registration.instance as T;
  }

  /** The instance, or undefined when the key is not registered. */
  maybeGet<T>(key: ServiceKey<T>): T | undefined {
    return this.isRegistered(key) ? this.get(key) : undefined;
  }

  async unregister<T>(key: ServiceKey<T>): Promise<void> {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) return;
    this.registrations.delete(key);
    await this.disposeInstance(registration);
  }

  /** Drops every registration; the next generation registers again. */
  async reset(): Promise<void> {
    const all = [...this.registrations.values()];
    this.registrations.clear();
    for (const registration of all) await this.disposeInstance(registration);
  }

  private put<T>(key: ServiceKey<T>, registration: Registration<T>): void {
    this.registrations.set(key, registration as Registration<unknown>);
  }

  private async disposeInstance<T>(registration: Registration<T>): Promise<void> {
    if (!registration.created || !registration.dispose) return;
    await registration.dispose(registration.instance as T);
  }
}

/** The app's one locator. */
export const sl = new ServiceLocator();
