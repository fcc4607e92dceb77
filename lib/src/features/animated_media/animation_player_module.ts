import { FeatureModule } from '../../core/routes';

/** The feature module of animated media playback. */
export class AnimationPlayerModule extends FeatureModule {
  readonly name = 'AnimationPlayerModule';
}
