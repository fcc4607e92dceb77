import type { ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';

/**
 * What the room feature draws over every page once it registers (its card, its overlays); none
 * until then. It is drawn beside the page, not around it: a page drawn before the room
 * registered (a sign-in form being filled) keeps its state when the layer comes.
 */
export type AppShellLayer = () => ReactNode;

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
