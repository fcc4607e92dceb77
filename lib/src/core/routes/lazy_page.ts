import type { ComponentType, ReactNode } from 'react';
import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { lazyComponent, type LazyComponent } from '../base/lazy_component';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';

/** What a lazy page draws while its code arrives: nothing until the kit's view is handed in. */
export interface LazyPageLoading {
  whileLoading(): ReactNode;
}

const neutral: LazyPageLoading = Object.freeze({ whileLoading: () => null });
const lazyPageLoadingKey = serviceKey<LazyPageLoading>('LazyPageLoading');
const seams = (): LazyPageLoading => Scopes.app.ensure(lazyPageLoadingKey, () => ({ ...neutral }));

export const LazyPageSeams = Object.freeze({
  /** The composition root hands in the kit's waiting view; the answer puts nothing back. */
  configure(partial: Partial<LazyPageLoading>): Release {
    return configureSeams(seams(), partial, neutral);
  },
});

/** A page whose code loads on first use, so the app's first load carries only the shell. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(load, () => seams().whileLoading());
}
