import { drop, type ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';

// Public ids are drawn only on screens after the first frame; their entry loads beside them.
const uid = () => import('./presentation/uid_public_id');

/** The feature module of profiles. */
export class ProfileModule extends FeatureModule {
  readonly name = 'ProfileModule';

  override registerDependencies(locator: ServiceLocator): void {
    drop(
      uid().then((m) => {
        if (!locator.isDisposed) m.registerUidPublicId(locator);
      }),
      'ProfileModule.registerUidPublicId',
    );
  }
}
