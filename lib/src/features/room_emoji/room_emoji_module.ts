import { FeatureModule } from '../../core/routes';

/** The feature module of room emoji. */
export class RoomEmojiModule extends FeatureModule {
  readonly name = 'RoomEmojiModule';
}
