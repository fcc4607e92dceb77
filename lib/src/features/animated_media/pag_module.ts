import { createElement } from 'react';
import type { ServiceLocator } from '../../core/base';
import { EndPoints } from '../../core/network';
import { FeatureModule } from '../../core/routes';
import { PagFeature, type PagPlayerArgs } from './pag/pag_feature';
import { PagSource } from './pag/pag_source';
import { PagView } from './pag/pag_view';

/** The PAG view of an address: a stored path goes through the storage base first. */
export function pagPlayerBuilder({ url, width, height, loop, fallback }: PagPlayerArgs) {
  const source = PagSource.resolve(EndPoints.getImage(url));
  return createElement(PagView, { source, width, height, loop, fallback });
}

/** The feature module of PAG animations: it only installs the PAG player hook. */
export class PagModule extends FeatureModule {
  readonly name = 'PagModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(PagFeature.installHook(pagPlayerBuilder));
  }
}
