/*
 * Registers the mall's entry at userLookPlace, through which the person look learns whether a name
 * is coloured and how.
 */
import { PlaceEntry, type ServiceLocator } from '../../core/base';
import { FeatureModule } from '../../core/routes';
import { userLookPlace } from '../../components/person_look';
import { hasColoredName, nameColorOf } from './domain/worn_name_look';

/** The feature module of the mall and bag. */
export class MallModule extends FeatureModule {
  readonly name = 'MallModule';

  /**
   * What `register` returns goes to the locator, which owns the registration from then on.
   */
  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      userLookPlace.register(
        new PlaceEntry({
          id: 'worn_name_look',
          feature: 'mall',
          capabilities: { hasColoredName, nameColorOf },
        }),
      ),
    );
  }
}
