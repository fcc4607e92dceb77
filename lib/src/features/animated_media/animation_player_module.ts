import type { ServiceLocator } from '../../core/base';
import { FeatureModule, animatedAssetRenderers } from '../../core/routes';
import { lottieRenderer } from './presentation/lottie_renderer';

/** The feature module of animated media playback. */
export class AnimationPlayerModule extends FeatureModule {
  readonly name = 'AnimationPlayerModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(animatedAssetRenderers.register(lottieRenderer));
  }
}
