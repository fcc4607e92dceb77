import { releaseOnce, type Release } from './disposable';
import { ServiceLocator } from './service_locator';

/**
 * The app's two scopes. The app scope lives as long as the process; the
 * session scope is a child of it that sign-out ends, taking with it every
 * state holder, place and slot entry and subscription made for the session.
 */
export class AppScopes {
  readonly app: ServiceLocator;
  private current: ServiceLocator;
  private generation = 0;

  constructor() {
    this.app = new ServiceLocator('app');
    this.current = this.newSession();
  }

  get session(): ServiceLocator {
    return this.current;
  }

  /** Ends the session scope and opens the next one; answers the new scope. */
  async renewSession(): Promise<ServiceLocator> {
    const ended = this.current;
    this.current = this.newSession();
    await ended.dispose();
    return this.current;
  }

  /** Ends both scopes, the session first. */
  async dispose(): Promise<void> {
    await this.current.dispose();
    await this.app.dispose();
  }

  private newSession(): ServiceLocator {
    this.generation += 1;
    return new ServiceLocator(`session ${this.generation}`, this.app);
  }
}

/**
 * The scopes the composition root installed. Thin getters such as
 * `DioFactory.instance` read through here; tests install a fresh pair.
 */
export class Scopes {
  private static installed: AppScopes | undefined;

  /** The current scopes; a first read before any configure opens a pair. */
  static get current(): AppScopes {
    Scopes.installed ??= new AppScopes();
    return Scopes.installed;
  }

  static get app(): ServiceLocator {
    return Scopes.current.app;
  }

  static get session(): ServiceLocator {
    return Scopes.current.session;
  }

  /** Makes the given scopes the current pair until the answer is called. */
  static configure({ scopes }: { scopes: AppScopes }): Release {
    const before = Scopes.installed;
    Scopes.installed = scopes;
    return releaseOnce(() => {
      if (Scopes.installed === scopes) Scopes.installed = before;
    });
  }
}
