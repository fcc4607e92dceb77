import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { KeyedHookRegistry } from '../base/hook_registry';
import { serviceKey } from '../base/service_locator';

/** Header art of a look: a picture or animation file, with optional colours (0xAARRGGBB). */
export interface ThemeHeaderArt {
  readonly asset: string;
  readonly baseColor?: number;
  readonly overlayColor?: number;
}

/** The two images of one navigation tab in a look. */
export interface NavTabArt {
  readonly activeImage: string;
  readonly inactiveImage: string;
}

/** Navigation bar art of a look; no look registers one yet. */
export type ThemeNavbarArt = ThemeHeaderArt;

export type NavTabArtMap = Readonly<Record<string, NavTabArt>>;

interface LookArts {
  readonly headers: KeyedHookRegistry<ThemeHeaderArt>;
  readonly navTabs: KeyedHookRegistry<NavTabArtMap>;
}

const lookArtsKey = serviceKey<LookArts>('LookArts');
const noLookArts = (): LookArts => ({
  headers: new KeyedHookRegistry(),
  navTabs: new KeyedHookRegistry(),
});
/** Held by the app scope; a look's feature keeps each release with its session. */
const lookArts = () => Scopes.app.ensure(lookArtsKey, noLookArts);

export class ThemeHeaderArts {
  /** Replaces any earlier art of the look; the answer takes this art out again. */
  static register(lookId: string, art: ThemeHeaderArt): Release {
    return lookArts().headers.add(lookId, art);
  }

  static of(lookId: string | undefined): ThemeHeaderArt | undefined {
    return lookId === undefined ? undefined : lookArts().headers.get(lookId);
  }

  static reset(): void {
    Scopes.app.registerSingleton(lookArtsKey, { ...lookArts(), headers: new KeyedHookRegistry() });
  }
}

export class NavTabArts {
  /** Replaces any earlier map of the look, keyed by navigation tab id; the answer takes it out. */
  static register(lookId: string, arts: NavTabArtMap): Release {
    return lookArts().navTabs.add(lookId, arts);
  }

  static of(lookId: string | undefined): NavTabArtMap {
    return (lookId === undefined ? undefined : lookArts().navTabs.get(lookId)) ?? {};
  }

  static reset(): void {
    Scopes.app.registerSingleton(lookArtsKey, { ...lookArts(), navTabs: new KeyedHookRegistry() });
  }
}

export class ThemeNavbarArts {
  static of(_lookId: string | undefined): ThemeNavbarArt | undefined {
    return undefined;
  }
}
