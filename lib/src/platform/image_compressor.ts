/** What the compressor is asked for: JPEG at `quality`, never smaller than the minimum size. */
export interface CompressRequest {
  readonly quality: number;
  readonly minWidth: number;
  readonly minHeight: number;
}

/** Re-encodes an image as JPEG, orientation corrected and metadata dropped. */
export interface ImageCompressor {
  /** Undefined when the image could not be re-encoded. */
  compressToJpeg(bytes: Uint8Array, request: CompressRequest): Promise<Uint8Array | undefined>;
}

/**
 * The size an image is scaled to: down, keeping its proportions, only as far
 * as it stays at least `minWidth` wide and `minHeight` high; never up.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
