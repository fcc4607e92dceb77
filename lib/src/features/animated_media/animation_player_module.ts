import type { ServiceLocator } from '../../core/base';
import { FeatureModule, animatedAssetRenderers } from '../../core/routes';
import { KnownErrors } from '../../core/services';
import { registerAnimationCacheClearers } from './animation_cache_clearers';
import { animationRenderers } from './presentation/animation_renderers';

const VAP_WRAPPER = 'vap_view/';
const REPLY_SUBMITTED = 'Reply already submitted';
const CHANNEL_MESSENGER = 'DartMessenger';
const PLAYBACK_ERRORS = ['VideoError', 'ExoPlaybackException', 'MediaCodecVideoRenderer'];

/** The feature module of animated media playback. */
export class AnimationPlayerModule extends FeatureModule {
  readonly name = 'AnimationPlayerModule';
  // Its cache clearers run in the cache layout check before the first frame.
  override readonly startScreen = true;

  override registerDependencies(locator: ServiceLocator): void {
    // Harmless noise of the native players and their channels: printed, or reported as non-fatal.
    KnownErrors.registerQuiet({ stack: [VAP_WRAPPER, REPLY_SUBMITTED, CHANNEL_MESSENGER] });
    KnownErrors.registerNonFatal([REPLY_SUBMITTED, CHANNEL_MESSENGER, ...PLAYBACK_ERRORS]);
    for (const renderer of animationRenderers)
      locator.own(animatedAssetRenderers.register(renderer));
    // The clearers live for the process: a later session's registration keeps them as they are.
    registerAnimationCacheClearers(locator.root);
  }
}
