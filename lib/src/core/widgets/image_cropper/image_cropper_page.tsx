/*
 * Shows a decoded picture on a canvas with a crop frame over it, and turns the chosen part into a
 * JPEG on confirmation. The file is decoded once into a bitmap; turns and preset are plain state,
 * from which the preview and the frame are derived. Confirming goes back to the full-size bitmap
 * instead of the scaled preview, using the same turn and crop functions, so the output matches
 * what was framed. The page does not close itself: it reports through onDone or onFailed.
 */
import { Check, RotateCw, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../language/use_tr';
import type { ImageFile } from '../../../platform/image_picker';
import { AppRole } from '../../theme/app_role';
import { cssColor } from '../../theme/css_color';
import { AppIconButton } from '../../ui/kit/app_icon_button';
import { useDimensions } from '../../ui/size/screen_size';
import { type AspectPreset, centredCrop, croppedName, turnedSize } from './crop_geometry';
import './image_cropper_page.css';

export interface ImageCropperSettings {
  /** In the order offered; the picture's own ratio has none. */
  readonly presets: readonly AspectPreset[];
  /**
   * Index into `presets`; one outside the list finds no ratio, so the whole picture is framed.
   */
  readonly initialPreset: number;
  /** A translation key. */
  readonly title: string;
  readonly rotate: boolean;
}

/**
 * Longest side of the output in pixels; larger crops are scaled down to it, smaller ones are never
 * enlarged.
 */
const MAX_SIDE = 2048;
const JPEG_QUALITY = 0.9;

/** The picture as the device would show it: the decoder turns it by its EXIF orientation. */
function decode(file: ImageFile): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([new Uint8Array(file.bytes)]), {
    imageOrientation: 'from-image',
  });
}

/**
 * Sizes the canvas to the turned picture and draws it about the centre. For a 400 × 200 bitmap,
 * one turn and scale 0.5, the canvas is 100 × 200, the origin moves to (50, 100), and the bitmap
 * is drawn 200 × 100 from (-100, -50) in the rotated axes.
 */
function drawTurned(
  canvas: HTMLCanvasElement,
  bitmap: ImageBitmap,
  turns: number,
  scale: number,
): void {
  const turned = turnedSize(bitmap.width, bitmap.height, turns);
  canvas.width = Math.round(turned.width * scale);
  canvas.height = Math.round(turned.height * scale);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.save();
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((turns * Math.PI) / 2);
  context.drawImage(
    bitmap,
    (-bitmap.width * scale) / 2,
    (-bitmap.height * scale) / 2,
    bitmap.width * scale,
    bitmap.height * scale,
  );
  context.restore();
}

/**
 * Turns at full size, crops, then shrinks. A 4000 × 3000 picture cropped square gives a 3000 ×
 * 3000 part from x = 500, drawn into 2048 × 2048. The bitmap is used only before the first await,
 * so closing it while the JPEG is being encoded does no harm.
 */
async function cropToJpeg(
  source: ImageFile,
  bitmap: ImageBitmap,
  turns: number,
  ratio: number | undefined,
): Promise<ImageFile> {
  const whole = document.createElement('canvas');
  drawTurned(whole, bitmap, turns, 1);
  const rect = centredCrop(whole.width, whole.height, ratio);
  const scale = Math.min(1, MAX_SIDE / Math.max(rect.width, rect.height));
  const out = document.createElement('canvas');
  out.width = Math.round(rect.width * scale);
  out.height = Math.round(rect.height * scale);
  out
    .getContext('2d')
    ?.drawImage(whole, rect.x, rect.y, rect.width, rect.height, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    out.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  // toBlob answers null instead of throwing when it cannot encode, so the failure is raised here
  // to reach onFailed.
  if (!blob) throw new Error('the cropped picture could not be encoded');
  const name = croppedName(source.name);
  return { path: `tmp/${name}`, name, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/** Crops a picture to one of the presets, turned when the user asks; answers a JPEG or none. */
export function ImageCropperPage({
  file,
  settings,
  onDone,
  onFailed,
}: {
  file: ImageFile;
  settings: ImageCropperSettings;
  onDone: (cropped: ImageFile | undefined) => void;
  onFailed: (error: unknown) => void;
}) {
  const tr = useTr();
  const d = useDimensions();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [bitmap, setBitmap] = useState<ImageBitmap>();
  const [preset, setPreset] = useState(settings.initialPreset);
  const [turns, setTurns] = useState(0);
  // Stays set once confirmed, since either outcome is handed to the caller, which is expected to
  // close the page.
  const [busy, setBusy] = useState(false);
  const ratio = settings.presets[preset]?.ratio;

  useEffect(() => {
    // Tells a late decode that its page or file is gone, so that it neither sets state nor reports
    // an error.
    let live = true;
    let decoded: ImageBitmap | undefined;
    decode(file).then(
      (result) => {
        // Kept outside state so the cleanup can close the bitmap; a result arriving after the
        // cleanup is closed on the spot instead.
        decoded = result;
        if (live) setBitmap(result);
        else result.close();
      },
      (error: unknown) => {
        if (live) onFailed(error);
      },
    );
    return () => {
      live = false;
      decoded?.close();
    };
  }, [file, onFailed]);

  const turned = bitmap && turnedSize(bitmap.width, bitmap.height, turns);
  // Fits the turned picture into the preview area without enlarging it. Where d.w and d.h change
  // nothing, 4000 × 3000 gets min(0.095, 0.187, 1) = 0.095 and shows as 380 × 285.
  const scale = turned ? Math.min(d.w(380) / turned.width, d.h(560) / turned.height, 1) : 1;
  // The preset is no dependency: it only moves the frame, which is an element over the canvas.
  useEffect(() => {
    if (bitmap && canvas.current) drawTurned(canvas.current, bitmap, turns, scale);
  }, [bitmap, turns, scale]);

  // Rounded the same way as the canvas in drawTurned, so the frame is computed for the size
  // actually drawn.
  const frame = turned
    ? centredCrop(Math.round(turned.width * scale), Math.round(turned.height * scale), ratio)
    : undefined;
  const confirm = () => {
    if (!bitmap || busy) return;
    setBusy(true);
    // Passing both handlers to one then keeps an error thrown by onDone from being reported as a
    // failed crop.
    cropToJpeg(file, bitmap, turns, ratio).then(onDone, onFailed);
  };

  return (
    <div
      className="image-cropper"
      data-testid="image_cropper"
      style={{ background: cssColor(AppRole.bar), color: cssColor(AppRole.onBar) }}
    >
      <div className="image-cropper__bar">
        <AppIconButton
          icon={X}
          semanticLabel={tr('Cancel')}
          onTap={() => onDone(undefined)}
          testId="image_cropper_cancel"
        />
        <span className="image-cropper__title">{tr(settings.title)}</span>
        {settings.rotate && (
          <AppIconButton
            icon={RotateCw}
            semanticLabel={tr('Rotate')}
            onTap={() => setTurns((t) => (t + 1) % 4)}
            testId="image_cropper_rotate"
          />
        )}
        <AppIconButton
          icon={Check}
          semanticLabel={tr('Done')}
          onTap={bitmap && !busy ? confirm : undefined}
          testId="image_cropper_done"
        />
      </div>
      <div className="image-cropper__stage">
        <div className="image-cropper__picture">
          <canvas ref={canvas} data-testid="image_cropper_canvas" />
          {frame && (
            <div
              className="image-cropper__frame"
              data-testid="image_cropper_frame"
              style={{ left: frame.x, top: frame.y, width: frame.width, height: frame.height }}
            />
          )}
        </div>
      </div>
      <div className="image-cropper__presets" role="radiogroup">
        {settings.presets.map((item, index) => (
          <button
            key={item.name}
            type="button"
            role="radio"
            aria-checked={index === preset}
            className="image-cropper__preset"
            data-testid={`image_cropper_preset_${index}`}
            onClick={() => setPreset(index)}
          >
            {tr(item.name)}
          </button>
        ))}
      </div>
    </div>
  );
}
