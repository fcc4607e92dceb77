import { FeatureModule } from '../../core/routes';
import { listenForChosenLooks } from './data/chosen_looks';

/** The feature module of themes. */
export class ThemesModule extends FeatureModule {
  readonly name = 'ThemesModule';

  override registerDependencies(): void {
    listenForChosenLooks();
  }
}
