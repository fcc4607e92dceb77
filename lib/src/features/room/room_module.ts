import { FeatureModule, type HiveBoxOwner } from '../../core/routes';

/** The feature module of rooms. */
export class RoomModule extends FeatureModule implements HiveBoxOwner {
  readonly name = 'RoomModule';
  // The rooms and users boxes of the stream cache space.
  override readonly hiveBoxes = ['cs_qvr_stream__rooms', 'cs_qvr_stream__users'] as const;
}
