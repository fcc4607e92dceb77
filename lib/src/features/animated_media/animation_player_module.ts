import { FeatureModule } from '../../core/routes/feature_module';

/** The feature module of animated media playback. */
export class AnimationPlayerModule extends FeatureModule {
  readonly name = 'AnimationPlayerModule';
}
