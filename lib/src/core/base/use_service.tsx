import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Scopes } from './app_scopes';
import type { ServiceKey, ServiceLocator } from './service_locator';

/**
 * A service as a view asks for it: its key, or a reader over a scope for a service made on
 * first use (`HiveManager.of`).
 */
export type ServiceSource<T> = ServiceKey<T> | ((scope: ServiceLocator) => T);

const ServiceScopeContext = createContext<ServiceLocator | undefined>(undefined);

/** Hands `scope` to the views below in place of the current session scope. */
export function ServiceScope({ scope, children }: { scope: ServiceLocator; children: ReactNode }) {
  return <ServiceScopeContext.Provider value={scope}>{children}</ServiceScopeContext.Provider>;
}

/** The service under `source` in `scope`; a key nobody registered throws with its name. */
function readService<T>(scope: ServiceLocator, source: ServiceSource<T>): T {
  return typeof source === 'function' ? source(scope) : scope.get(source);
}

/** The scope views read services from: the one handed down, else the current session's. */
export function useServiceScope(): ServiceLocator {
  return useContext(ServiceScopeContext) ?? Scopes.session;
}

/**
 * The service under `source`, read once for each scope: a view drawn again after the
 * session was renewed reads the new session's.
 */
export function useService<T>(source: ServiceSource<T>): T {
  const scope = useServiceScope();
  return useMemo(() => readService(scope, source), [scope, source]);
}
