import { createElement } from 'react';
import { lazyComponent, type ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { PagFeature, type PagPlayerArgs } from './pag/pag_feature';

// The player, the source rule and the renderer's wrapper come in with the first PAG shown.
const PagPlayer = lazyComponent(() => import('./pag/pag_player').then((module) => module.default));

export function pagPlayerBuilder(args: PagPlayerArgs) {
  return createElement(PagPlayer, args);
}

/** The feature module of PAG animations: it only installs the PAG player hook. */
export class PagModule extends FeatureModule {
  readonly name = 'PagModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(PagFeature.installHook(pagPlayerBuilder));
  }
}
