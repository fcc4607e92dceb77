import { releaseOnce, type Release } from '../base/disposable';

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

export class ThemeHeaderArts {
  private static readonly arts = new Map<string, ThemeHeaderArt>();

  /** Replaces any earlier art of the look; the answer takes this art out again. */
  static register(lookId: string, art: ThemeHeaderArt): Release {
    return replaceIn(ThemeHeaderArts.arts, lookId, art);
  }

  static of(lookId: string | undefined): ThemeHeaderArt | undefined {
    return lookId === undefined ? undefined : ThemeHeaderArts.arts.get(lookId);
  }

  static reset(): void {
    ThemeHeaderArts.arts.clear();
  }
}

export type NavTabArtMap = Readonly<Record<string, NavTabArt>>;

export class NavTabArts {
  private static readonly arts = new Map<string, NavTabArtMap>();

  /** Replaces any earlier map of the look, keyed by navigation tab id; the answer takes it out. */
  static register(lookId: string, arts: NavTabArtMap): Release {
    return replaceIn(NavTabArts.arts, lookId, arts);
  }

  static of(lookId: string | undefined): NavTabArtMap {
    return (lookId === undefined ? undefined : NavTabArts.arts.get(lookId)) ?? {};
  }

  static reset(): void {
    NavTabArts.arts.clear();
  }
}

export class ThemeNavbarArts {
  static of(_lookId: string | undefined): ThemeNavbarArt | undefined {
    return undefined;
  }
}

/** Sets `key`; the release deletes it only while it still holds `value`. */
function replaceIn<V>(map: Map<string, V>, key: string, value: V): Release {
  map.set(key, value);
  return releaseOnce(() => {
    if (map.get(key) === value) map.delete(key);
  });
}
