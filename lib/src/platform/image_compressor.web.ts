/*
 * Turns image bytes into a JPEG with the browser's own bitmap and canvas, taking the target size
 * from `scaledSize`. Absent browser support, bytes that cannot be decoded or a missing 2d context
 * give undefined, while a failure in drawing or encoding rejects.
 */
import { type CompressRequest, type ImageCompressor, scaledSize } from './image_compressor';

/**
 * Decodes with the image's own orientation applied, draws onto a canvas of
 * the scaled size and encodes a fresh JPEG, which carries no metadata.
 */
export function createWebImageCompressor(scope: typeof globalThis = globalThis): ImageCompressor {
  return {
    async compressToJpeg(bytes: Uint8Array, request: CompressRequest) {
      if (
        typeof scope.createImageBitmap !== 'function' ||
        typeof scope.OffscreenCanvas !== 'function'
      )
        return undefined;
      let bitmap: ImageBitmap;
      try {
        bitmap = await scope.createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
          imageOrientation: 'from-image',
        });
      } catch {
        return undefined;
      }
      try {
        const size = scaledSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
        const canvas = new scope.OffscreenCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        if (!context) return undefined;
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        // The request counts quality from 0 to 100 and the canvas from 0 to 1, so 80 is passed as
        // 0.8.
        const blob = await canvas.convertToBlob({
          type: 'image/jpeg',
          quality: request.quality / 100,
        });
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        // Frees the decoded pixels on each way out, including the early return and a throw.
        bitmap.close();
      }
    },
  } satisfies ImageCompressor;
}
