import { isMap } from '../base/value_guards';
import { ValueNotifier } from '../base/value_notifier';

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

  /** For tests. */
  static reset(): void {
    ThemeImages.images.value = noImages;
  }
}
