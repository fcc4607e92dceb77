import { FeatureModule, type HiveBoxOwner } from '../../core/routes';

/** The feature module of agencies. */
export class AgencyModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'AgencyModule';
  // The agency cache space's badge box.
  override readonly hiveBoxes = ['cs_agency__badges'] as const;
}
