import { PICTURE_CACHE_BOXES } from '../../core/cache/cache_boxes';
import { LANGUAGE_BUNDLES_BOX } from '../../core/language/language_bundles';
import type { FeatureModule } from '../../core/routes/feature_module';
import { FeatureHooks } from '../../core/routes/feature_hooks';

/** The boxes start-up opens before anything reads them, once each, in first-seen order. */
export function startBoxNames(modules: readonly FeatureModule[]): Set<string> {
  return new Set([
    'user',
    // The texts' box too: the gate reads it next.
    LANGUAGE_BUNDLES_BOX,
    // Pictures cached in an earlier run are then drawn in the first frame.
    ...PICTURE_CACHE_BOXES,
    ...FeatureHooks.hiveBoxes(modules),
  ]);
}
