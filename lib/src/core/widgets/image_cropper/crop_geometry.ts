/** A crop preset: a width-to-height ratio, or the picture's own. */
export interface AspectPreset {
  /** A translation key, or a name such as "2x3" shown as it is. */
  readonly name: string;
  /** Width over height; none keeps the picture's own ratio. */
  readonly ratio?: number;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest rectangle of `ratio` centred in a picture of the given size. */
export function centredCrop(width: number, height: number, ratio: number | undefined): CropRect {
  if (ratio === undefined || !(ratio > 0)) return { x: 0, y: 0, width, height };
  const fitsWide = width / height > ratio;
  const cropWidth = fitsWide ? Math.round(height * ratio) : width;
  const cropHeight = fitsWide ? height : Math.round(width / ratio);
  return {
    x: Math.floor((width - cropWidth) / 2),
    y: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The size of a picture turned by `quarterTurns` quarters clockwise. */
export function turnedSize(
  width: number,
  height: number,
  quarterTurns: number,
): { width: number; height: number } {
  return quarterTurns % 2 === 0 ? { width, height } : { width: height, height: width };
}

/** "photo.png" → "photo_cropped.jpg": the cropper always writes a JPEG. */
export function croppedName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base}_cropped.jpg`;
}
