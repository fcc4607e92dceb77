import { FeatureModule } from '../../core/base/feature_module';

/** The feature module of animated media playback. */
export class AnimationPlayerModule extends FeatureModule {
  readonly name = 'AnimationPlayerModule';
}
