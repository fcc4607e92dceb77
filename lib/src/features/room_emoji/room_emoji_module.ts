import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of room emoji. */
export class RoomEmojiModule extends FeatureModule {
  readonly name = 'RoomEmojiModule';
}
