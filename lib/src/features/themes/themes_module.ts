import { drop, type ServiceLocator } from '../../core/base';
import { FeatureModule, loadedRegistration } from '../../core/routes';
import { HiveManager } from '../../core/storage';

// Only the bars read the art, and they load after the first frame.
const art = () => import('./presentation/art/theme_art');

/** The feature module of themes: the server's look choice and the looks this feature brings. */
export class ThemesModule extends FeatureModule {
  readonly name = 'ThemesModule';
  private readonly looks = loadedRegistration(this.name, async () => {
    const [{ listenForChosenLooks }, { registerShellLooks }] = await Promise.all([
      import('./data/chosen_looks'),
      import('./presentation/shell/shell_looks'),
    ]);
    return (locator) => {
      listenForChosenLooks(HiveManager.of(locator));
      // With the registration: the choice of a look is checked against what it requires.
      registerShellLooks(locator);
    };
  });

  override prepare(): Promise<void> {
    return this.looks.prepare();
  }

  override registerDependencies(locator: ServiceLocator): void {
    this.looks.register(locator);
    drop(
      art().then((m) => {
        if (!locator.isDisposed) m.registerThemeArt(locator);
      }),
      'ThemesModule.registerThemeArt',
    );
  }
}
