import type { ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';

/** Wraps every page in the room's layer once the room feature registers one; none until then. */
export type AppShellLayer = (page: ReactNode) => ReactNode | undefined;

/** The layer registered for the process. */
interface RegisteredLayer {
  layer?: AppShellLayer;
}

const registeredLayerKey = serviceKey<RegisteredLayer>('appShellLayer');
const registered = (): RegisteredLayer =>
  Scopes.app.ensure(registeredLayerKey, (): RegisteredLayer => ({}));

export const appShellLayer = {
  get current(): AppShellLayer | undefined {
    return registered().layer;
  },
  set(next: AppShellLayer | undefined): void {
    registered().layer = next;
  },
};
