import { FeatureModule } from '../../core/routes';

/** The feature module of PAG animations. */
export class PagModule extends FeatureModule {
  readonly name = 'PagModule';
}
