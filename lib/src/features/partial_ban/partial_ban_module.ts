import { FeatureModule } from '../../core/routes';

/** The feature module of partial bans. */
export class PartialBanModule extends FeatureModule {
  readonly name = 'PartialBanModule';
}
