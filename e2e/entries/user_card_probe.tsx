/*
 * Starts the whole app at a given path with a module that provides a fixed catalogue of profile
 * frames. The image paths are turned into full URLs when the list is built, so lookups by URL
 * compare against the same form the catalogue hands out.
 */
import './probe_api';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { EndPoints } from '../../lib/src/core/network/end_points';
import { FeatureModule } from '../../lib/src/core/routes/feature_module';
import { CatalogLookup } from '../../lib/src/features/room';
import { startWholeApp } from './whole_app';

// The store's profile-frame catalogue as the probe offers it: full and half frames in every
// kind the card plays, over the storage fixtures.
const FRAMES = [
  { id: 21, image: 'anim/gift.svga', type: 'svga', half_image_profile: false },
  { id: 22, image: 'anim/cover.svga', type: 'svga', half_image_profile: true },
  { id: 23, image: 'anim/solid.pag', type: 'pag', half_image_profile: false },
  { id: 24, image: 'anim/plain.mp4', type: 'mp4', half_image_profile: false },
  { id: 25, image: 'anim/vap_gift.mp4', type: 'vap', half_image_profile: false },
  { id: 26, image: 'anim/alpha_grey.mp4', type: 'alpha', half_image_profile: true },
  { id: 27, image: 'images/badge_owl.png', type: 'vap', half_image_profile: false },
].map((frame) => ({ ...frame, image: EndPoints.getImage(frame.image) }));

class FrameCatalogueModule extends FeatureModule {
  readonly name = 'FrameCatalogueModule';

  override registerDependencies(locator: ServiceLocator): void {
    // Offers the same list in three ways: by id, by image URL and as a whole. Ids arrive as
    // strings, so the numeric 21 is compared as '21'; the URL has to match exactly, and an unknown
    // id or URL gives undefined.
    locator.own(
      CatalogLookup.provide(
        'profile_frame',
        (id) => FRAMES.find((frame) => String(frame.id) === id),
        (url) => FRAMES.find((frame) => frame.image === url),
        () => Promise.resolve(FRAMES),
      ),
    );
  }
}

window.userCardProbe = {
  start(path) {
    startWholeApp(path, [new FrameCatalogueModule()]);
  },
};
