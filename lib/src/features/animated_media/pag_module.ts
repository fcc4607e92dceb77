import { createElement, lazy, Suspense } from 'react';
import type { ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { PagFeature, type PagPlayerArgs } from './pag/pag_feature';

// The player, the source rule and the renderer's wrapper come in with the first PAG shown.
const PagPlayer = lazy(() => import('./pag/pag_player'));

export function pagPlayerBuilder(args: PagPlayerArgs) {
  return createElement(Suspense, { fallback: null }, createElement(PagPlayer, args));
}

/** The feature module of PAG animations: it only installs the PAG player hook. */
export class PagModule extends FeatureModule {
  readonly name = 'PagModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(PagFeature.installHook(pagPlayerBuilder));
  }
}
