/** RGBA pixels, rows of `width`, as an image decoder gives them. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const MAX_WIDTH = 400;
const HUE_BUCKETS = 24;

/** Columns `from` .. `from + width - 1` of every row. */
export function columns(pixels: Pixels, from: number, width: number): Pixels {
  const data = new Uint8Array(width * pixels.height * 4);
  for (let y = 0; y < pixels.height; y += 1) {
    const start = (y * pixels.width + from) * 4;
    data.set(pixels.data.subarray(start, start + width * 4), y * width * 4);
  }
  return { width, height: pixels.height, data };
}

/** Nearest-neighbour scaling to `width`, keeping the aspect ratio. */
function scaledToWidth(pixels: Pixels, width: number): Pixels {
  const height = Math.max(1, Math.round((pixels.height * width) / pixels.width));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(pixels.height - 1, Math.floor((y * pixels.height) / height));
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(pixels.width - 1, Math.floor((x * pixels.width) / width));
      const from = (sy * pixels.width + sx) * 4;
      data.set(pixels.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  let h: number;
  // A true modulo: the remainder of a negative ratio would be negative.
  if (max === r) h = 60 * (((((g - b) / delta) % 6) + 6) % 6);
  else if (max === g) h = 60 * ((b - r) / delta + 2);
  else h = 60 * ((r - g) / delta + 4);
  return h < 0 ? h + 360 : h;
}

/**
 * How colourful a picture is, from 0 to 1: the spread of hues with the mean
 * saturation and value of its coloured pixels. Near-white, grey and
 * near-black pixels (a mask is all of those) do not count.
 */
export function colourDiversity(picture: Pixels): number {
  const image = picture.width > MAX_WIDTH ? scaledToWidth(picture, MAX_WIDTH) : picture;
  const rows = Math.min(image.height, Math.max(2, Math.floor(image.height * 0.75)));
  const buckets = new Set<number>();
  let valueSum = 0;
  let saturationSum = 0;
  let count = 0;
  for (let y = 0; y < rows; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const at = (y * image.width + x) * 4;
      const r = image.data[at]! / 255;
      const g = image.data[at + 1]! / 255;
      const b = image.data[at + 2]! / 255;
      const max = Math.max(r, g, b);
      const delta = max - Math.min(r, g, b);
      const s = max === 0 ? 0 : delta / max;
      if ((s < 0.15 && max > 0.9) || s < 0.1 || max < 0.05) continue;
      buckets.add(Math.floor(hueOf(r, g, b, max, delta) / 15));
      valueSum += max;
      saturationSum += s;
      count += 1;
    }
  }
  if (count === 0) return 0;
  const meanSaturation = saturationSum / count;
  const meanValue = valueSum / count;
  const score = (buckets.size / HUE_BUCKETS) * 0.45 + meanSaturation * 0.5 + meanValue * 0.05;
  return meanSaturation < 0.15 ? score * 0.5 : Math.min(score, 1);
}
