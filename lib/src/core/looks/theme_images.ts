import { isMap } from '../base/value_guards';
import { ValueNotifier } from '../base/value_notifier';
import { EndPoints } from '../network/end_points';
import { OwnOrigin } from '../network/own_origin';

export type Brightness = 'light' | 'dark';

/** Image name to variant ("dark", "light") to web address. */
export type ThemeImageMap = Readonly<Record<string, Readonly<Record<string, string>>>>;

const noImages: ThemeImageMap = Object.freeze({});

function readVariants(value: Record<string, unknown>): Record<string, string> {
  const variants: Record<string, string> = {};
  for (const [variant, url] of Object.entries(value)) {
    if (typeof url === 'string' && url !== '') variants[variant] = url;
  }
  return variants;
}

function sameImages(a: ThemeImageMap, b: ThemeImageMap): boolean {
  const names = Object.keys(a);
  if (names.length !== Object.keys(b).length) return false;
  return names.every((name) => {
    const left = a[name] ?? {};
    const right = b[name];
    if (!right) return false;
    const variants = Object.keys(left);
    return (
      variants.length === Object.keys(right).length &&
      variants.every((variant) => left[variant] === right[variant])
    );
  });
}

/**
 * A theme picture is loaded only over https or from the app's own origin;
 * anything else (plain http elsewhere, data:, javascript:) is no picture.
 */
export function themePictureAllowed(url: string): boolean {
  // Relative addresses resolve onto the own origin, as the browser would load them.
  if (new OwnOrigin(EndPoints.backendRoot).includes(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The remote theme images the server chose. */
export class ThemeImages {
  static readonly images = new ValueNotifier<ThemeImageMap>(noImages);

  /** Keeps the text addresses that are not empty; anything but a map clears the images. */
  static apply(json: unknown): void {
    const next: Record<string, Readonly<Record<string, string>>> = {};
    if (isMap(json)) {
      for (const [name, value] of Object.entries(json)) {
        if (!isMap(value)) continue;
        const variants = readVariants(value);
        if (Object.keys(variants).length > 0) next[name] = Object.freeze(variants);
      }
    }
    if (sameImages(ThemeImages.images.value, next)) return;
    ThemeImages.images.value = Object.freeze(next);
  }

  static urlFor(name: string, brightness: Brightness): string | undefined {
    const url = ThemeImages.images.value[name]?.[brightness === 'dark' ? 'dark' : 'light'];
    return url === '' ? undefined : url;
  }

  /** The picture's address when it is one the app may load; none for a blank or refused one. */
  static pictureFor(name: string, brightness: Brightness): string | undefined {
    const url = ThemeImages.urlFor(name, brightness);
    return url === undefined || url.trim() === '' || !themePictureAllowed(url) ? undefined : url;
  }

  /** For tests. */
  static reset(): void {
    ThemeImages.images.value = noImages;
  }
}
