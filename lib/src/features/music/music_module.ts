import { FeatureModule, type HiveBoxOwner } from '../../core/routes';

/** The feature module of room music. */
export class MusicModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'MusicModule';
  // The music cache space's song box.
  override readonly hiveBoxes = ['cs_music__songs'] as const;
}
