import { Scopes } from './app_scopes';
import type { Release } from './disposable';
import { configureSeams } from './seam_set';
import { serviceKey } from './service_locator';

/** An area's seams, held by the app scope apart from the code that reads them. */
export interface AppSeams<T extends object> {
  /** The seams as set now; the neutral ones until something configures them. */
  readonly current: T;
  /** Sets some of the seams; the answer puts the neutral ones back. */
  configure(partial: Partial<T>): Release;
}

/** Seams that start-up can set without loading the code that reads them. */
export function appSeams<T extends object>(name: string, neutral: Readonly<T>): AppSeams<T> {
  const key = serviceKey<T>(name);
  const held = () => Scopes.app.ensure(key, () => ({ ...neutral }));
  return {
    get current() {
      return held();
    },
    configure: (partial) => configureSeams(held(), partial, neutral),
  };
}
