/*
 * Turns picture bytes into new PNG bytes on off-screen canvases: a line of text over a sprite's
 * picture, a round avatar, or a picture stretched to another's size. Each drawing method decodes
 * its input to a bitmap, paints it on a canvas made for that call and encodes the result, so calls
 * share no state. The text direction is asked for afresh through `rtl` at each line. A base
 * picture that is missing or does not decode leaves the text methods with a blank canvas of the
 * sprite's box, whereas `circle` rejects.
 */
import { centredSquare, nameScale } from '../../domain/entrance/entrance_rules';
import type { EntrancePainter, SpriteBox } from './entrance_movie_dressing';

const AVATAR_SIDE = 128;
const SLOT_FONT = 25;

async function bitmapOf(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A canvas of the picture's own size with the picture drawn; the sprite's box when there is none. */
async function canvasWith(
  picture: Uint8Array | undefined,
  box: SpriteBox,
): Promise<{ canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D }> {
  const bitmap =
    picture && picture.length > 0 ? await bitmapOf(picture).catch(() => undefined) : undefined;
  // A canvas needs whole pixels and at least one of them: a box 0.4 wide rounds to 0 and is raised
  // to 1.
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(bitmap?.width ?? box.width)),
    Math.max(1, Math.round(bitmap?.height ?? box.height)),
  );
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  if (bitmap) {
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
  return { canvas, context };
}

/** Draws one centred line; with `boxWidth`, scaled down to 60% of it when wider. */
function centredLine(
  context: OffscreenCanvasRenderingContext2D,
  line: string,
  fontPx: number,
  rtl: boolean,
  boxWidth: number | undefined,
): void {
  // The font has to be set before `measureText`, which measures with the current one.
  context.font = `700 ${fontPx}px sans-serif`;
  context.fillStyle = 'white';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.direction = rtl ? 'rtl' : 'ltr';
  const width = context.measureText(line).width;
  const scale = boxWidth === undefined ? 1 : nameScale(width, boxWidth);
  context.save();
  // With the origin moved to the middle first, the scaling shrinks the line towards the centre and
  // not towards the top left corner.
  context.translate(context.canvas.width / 2, context.canvas.height / 2);
  context.scale(scale, scale);
  context.fillText(line, 0, 0);
  context.restore();
}

/** The banner's pictures drawn on an off-screen canvas, in the app language's direction. */
export function canvasEntrancePainter(rtl: () => boolean): EntrancePainter {
  return {
    async decodes(bytes) {
      try {
        (await bitmapOf(bytes)).close();
        return true;
      } catch {
        return false;
      }
    },
    async drawName(picture, box, line) {
      const { canvas, context } = await canvasWith(picture, box);
      // The sprite is drawn stretched to its box: the line is laid out in the picture's pixels.
      const perUnit = canvas.height / box.height;
      // A picture 200 px high on a box 100 high gives 2 px per unit, so the font is 0.3 × 100 × 2
      // = 60 px. The box's height must be above 0, which `dressEntranceMovie` checks before it
      // calls.
      centredLine(context, line, 0.3 * box.height * perUnit, rtl(), canvas.width);
      return pngOf(canvas);
    },
    async circle(picture) {
      const bitmap = await bitmapOf(picture);
      const square = centredSquare(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(AVATAR_SIDE, AVATAR_SIDE);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.imageSmoothingQuality = 'medium';
      context.beginPath();
      context.ellipse(
        AVATAR_SIDE / 2,
        AVATAR_SIDE / 2,
        AVATAR_SIDE / 2,
        AVATAR_SIDE / 2,
        0,
        0,
        2 * Math.PI,
      );
      // The clip must precede the drawing; the corners outside it stay transparent, and PNG keeps
      // that.
      context.clip();
      context.drawImage(
        bitmap,
        square.x,
        square.y,
        square.side,
        square.side,
        0,
        0,
        AVATAR_SIDE,
        AVATAR_SIDE,
      );
      bitmap.close();
      return pngOf(canvas);
    },
    async sizedAs(picture, replaced) {
      const target =
        replaced && replaced.length > 0
          ? await bitmapOf(replaced).catch(() => undefined)
          : undefined;
      // With no readable picture to match, the bytes go back as they came, not re-encoded.
      if (!target) return picture;
      const bitmap = await bitmapOf(picture);
      const canvas = new OffscreenCanvas(target.width, target.height);
      // Closed only after its size was read, since a closed bitmap reports 0 × 0.
      target.close();
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.imageSmoothingQuality = 'medium';
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      return pngOf(canvas);
    },
    async drawSlotText(picture, box, line) {
      const { canvas, context } = await canvasWith(picture, box);
      // A key that no sprite carries gives a box of width 0, and the font then stays at 25 px. A
      // 300 px picture on a 150 wide box doubles it to 50 px.
      const perUnit = box.width > 0 ? canvas.width / box.width : 1;
      centredLine(context, line, SLOT_FONT * perUnit, rtl(), undefined);
      return pngOf(canvas);
    },
  };
}
