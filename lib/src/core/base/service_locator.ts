import { DisposableStore, nothingToRelease, type Release } from './disposable';
import { reportUnexpectedError } from './unexpected_errors';

/**
 * A service locator: one scope of the app. A second registration of a key
 * replaces the first; a look-up the scope can't answer goes to its parent.
 * `dispose()` ends the scope: what it made is disposed and what it owns is
 * released; a registration made after that is dropped at once.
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

/** What one `record` run registered, so a failure can take it all back. */
interface Recording {
  readonly releases: Release[];
}

export class ServiceLocator {
  private readonly registrations = new Map<symbol, Registration<unknown>>();
  private owned = new DisposableStore();
  private readonly recordings: Recording[] = [];
  private disposed = false;

  constructor(
    readonly name = 'scope',
    private readonly parent?: ServiceLocator,
  ) {}

  /** The outermost scope, where process-wide services are kept. */
  get root(): ServiceLocator {
    return this.parent ? this.parent.root : this;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Registers a ready instance. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegisterOptions<T> = {}): Release {
    return this.put(key, { kind: 'instance', instance, created: true, dispose: options.dispose });
  }

  /** Registers a singleton made on first use. */
  registerLazySingleton<T>(
    key: ServiceKey<T>,
    create: () => T,
    options: RegisterOptions<T> = {},
  ): Release {
    return this.put(key, { kind: 'lazy', create, created: false, dispose: options.dispose });
  }

  /** Registers a maker called on every look-up. */
  registerFactory<T>(key: ServiceKey<T>, create: () => T): Release {
    return this.put(key, { kind: 'factory', create, created: false });
  }

  /**
   * Keeps `release` until the scope ends: how a place entry, a slot entry or a
   * subscription made for this scope goes with it.
   */
  own(release: Release): Release {
    const early = this.owned.add(release);
    this.recordings.at(-1)?.releases.push(early);
    return early;
  }

  /**
   * This scope's own instance under `key`, registered and made on first use:
   * how a class keeps its state in a scope behind a static name.
   */
  ensure<T>(key: ServiceKey<T>, create: () => T, options: RegisterOptions<T> = {}): T {
    if (!this.registrations.has(key)) this.registerLazySingleton(key, create, options);
    return this.registrations.has(key) ? this.get(key) : create();
  }

  /**
   * What this scope or a parent holds under `key`; when none does, the outermost scope makes
   * it on first use: how a process-wide service is read through a scope that was handed in.
   */
  provide<T>(key: ServiceKey<T>, create: () => T, options: RegisterOptions<T> = {}): T {
    if (this.isRegistered(key)) return this.get(key);
    return this.root.ensure(key, create, options);
  }

  /** Registered here or in a parent scope. */
  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key) || (this.parent?.isRegistered(key) ?? false);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) {
      if (this.parent?.isRegistered(key)) return this.parent.get(key);
      throw new Error(`No service registered for ${key.description ?? 'an unnamed key'}`);
    }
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

  /**
   * Runs `register`, and when it throws takes back every registration and
   * owned release it made before rethrowing: a module that fails half-way
   * leaves nothing behind.
   */
  record<T>(register: () => T): T {
    const recording: Recording = { releases: [] };
    this.recordings.push(recording);
    try {
      return register();
    } catch (error) {
      for (const release of recording.releases.reverse()) release();
      throw error;
    } finally {
      this.recordings.pop();
    }
  }

  /** Drops every registration and runs what it owns; the scope stays usable. */
  async reset(): Promise<void> {
    const owned = this.owned;
    this.owned = new DisposableStore();
    owned.dispose();
    await this.dropRegistrations();
  }

  /** Ends the scope for good. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.owned.dispose();
    await this.dropRegistrations();
  }

  private put<T>(key: ServiceKey<T>, registration: Registration<T>): Release {
    if (this.disposed) {
      this.disposeLate(registration);
      return nothingToRelease;
    }
    const stored = registration as Registration<unknown>;
    this.registrations.set(key, stored);
    const release: Release = () => {
      if (this.registrations.get(key) !== stored) return;
      this.registrations.delete(key);
      this.disposeLate(stored);
    };
    this.recordings.at(-1)?.releases.push(release);
    return release;
  }

  private async dropRegistrations(): Promise<void> {
    const all = [...this.registrations.values()];
    this.registrations.clear();
    for (const registration of all) await this.disposeInstance(registration);
  }

  /** Disposal that nobody awaits; its failure still reaches crash reporting. */
  private disposeLate<T>(registration: Registration<T>): void {
    this.disposeInstance(registration).catch((error: unknown) =>
      reportUnexpectedError(error, `${this.name}.dispose`),
    );
  }

  private async disposeInstance<T>(registration: Registration<T>): Promise<void> {
    if (!registration.created || !registration.dispose) return;
    await registration.dispose(registration.instance as T);
  }
}
