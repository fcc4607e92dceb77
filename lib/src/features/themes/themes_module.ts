import { drop, type ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { listenForChosenLooks } from './data/chosen_looks';
import { registerShellLooks } from './presentation/shell/shell_looks';

// Only the bars read the art, and they load after the first frame.
const art = () => import('./presentation/art/theme_art');

/** The feature module of themes: the server's look choice and the looks this feature brings. */
export class ThemesModule extends FeatureModule {
  readonly name = 'ThemesModule';

  override registerDependencies(locator: ServiceLocator): void {
    listenForChosenLooks();
    // At once: the choice of a look is checked against what it requires.
    registerShellLooks(locator);
    drop(
      art().then((m) => {
        if (!locator.isDisposed) m.registerThemeArt(locator);
      }),
      'ThemesModule.registerThemeArt',
    );
  }
}
