import { deflateSync } from 'node:zlib';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { PNG } from 'pngjs';

// Field numbers of the SVGA 2 "MovieEntity" message and the messages it holds:
//   MovieEntity  { string version = 1; MovieParams params = 2; map<string, bytes> images = 3; repeated SpriteEntity sprites = 4; repeated AudioEntity audios = 5; }
//   MovieParams  { float viewBoxWidth = 1; float viewBoxHeight = 2; int32 fps = 3; int32 frames = 4; }
//   SpriteEntity { string imageKey = 1; repeated FrameEntity frames = 2; }
//   FrameEntity  { float alpha = 1; Layout layout = 2; Transform transform = 3; }
//   Layout       { float x = 1; float y = 2; float width = 3; float height = 4; }
//   Transform    { float a = 1; float b = 2; float c = 3; float d = 4; float tx = 5; float ty = 6; }
//   AudioEntity  { string audioKey = 1; int32 startFrame = 2; int32 endFrame = 3; int32 startTime = 4; int32 totalTime = 5; }
// A sound's file (MP3) lies in the images map under its audio key.
const LENGTH_DELIMITED = 2;
const VARINT = 0;
const FIXED32 = 5;

export const SVGA_SIZE = 100;
export const SVGA_FRAMES = 20;
const PICTURE = 40;

type Rgb = readonly [number, number, number];

/** Image keys of the fixture: the first is drawn always, the others are among those a grid hides. */
export const SVGA_IMAGE_KEYS = ['gift_box', 'img_19', 'img_75'] as const;
const COLOURS: Record<(typeof SVGA_IMAGE_KEYS)[number], Rgb> = {
  gift_box: [224, 32, 32],
  img_19: [32, 128, 224],
  img_75: [32, 192, 64],
};

/** The colour of the picture that covers the whole of the cover fixture. */
export const COVER_COLOUR: Rgb = [240, 160, 32];

/** The fixture's sound: a tone heard from frame 4 up to frame 16, from its start. */
export const SVGA_SOUND = {
  audioKey: 'tone',
  startFrame: 4,
  endFrame: 16,
  startTime: 0,
  totalTime: 1000,
} as const;

function solidPng(rgb: Rgb, side: number): Uint8Array {
  const png = new PNG({ width: side, height: side });
  for (let i = 0; i < side * side; i += 1) png.data.set([...rgb, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

function message(write: (w: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.finish();
}

const float = (w: BinaryWriter, field: number, value: number) => w.tag(field, FIXED32).float(value);

/** A frame drawing a square picture of `side` at (`x`, `y`). */
function frame(side: number, x: number, y: number): Uint8Array {
  return message((w) => {
    float(w, 1, 1);
    w.tag(2, LENGTH_DELIMITED).bytes(
      message((l) => {
        float(l, 1, 0);
        float(l, 2, 0);
        float(l, 3, side);
        float(l, 4, side);
      }),
    );
    w.tag(3, LENGTH_DELIMITED).bytes(
      message((t) => {
        float(t, 1, 1);
        float(t, 2, 0);
        float(t, 3, 0);
        float(t, 4, 1);
        float(t, 5, x);
        float(t, 6, y);
      }),
    );
  });
}

interface MovieParts {
  readonly frames: number;
  /** Files by key: pictures, and the sounds' MP3s. */
  readonly files: readonly (readonly [string, Uint8Array])[];
  readonly sprites: readonly { readonly key: string; readonly frames: readonly Uint8Array[] }[];
  readonly sounds?: readonly (typeof SVGA_SOUND)[];
}

/** A deflated SVGA 2 movie of a square view box at 20 frames a second. */
function movieFile({ frames, files, sprites, sounds = [] }: MovieParts): Uint8Array {
  const movie = message((w) => {
    w.tag(1, LENGTH_DELIMITED).string('2.0.0');
    w.tag(2, LENGTH_DELIMITED).bytes(
      message((p) => {
        float(p, 1, SVGA_SIZE);
        float(p, 2, SVGA_SIZE);
        p.tag(3, VARINT).int32(SVGA_FRAMES);
        p.tag(4, VARINT).int32(frames);
      }),
    );
    for (const [key, bytes] of files)
      w.tag(3, LENGTH_DELIMITED).bytes(
        message((entry) => {
          entry.tag(1, LENGTH_DELIMITED).string(key);
          entry.tag(2, LENGTH_DELIMITED).bytes(bytes);
        }),
      );
    for (const sprite of sprites)
      w.tag(4, LENGTH_DELIMITED).bytes(
        message((s) => {
          s.tag(1, LENGTH_DELIMITED).string(sprite.key);
          for (const bytes of sprite.frames) s.tag(2, LENGTH_DELIMITED).bytes(bytes);
        }),
      );
    for (const sound of sounds)
      w.tag(5, LENGTH_DELIMITED).bytes(
        message((audio) => {
          audio.tag(1, LENGTH_DELIMITED).string(sound.audioKey);
          audio.tag(2, VARINT).int32(sound.startFrame);
          audio.tag(3, VARINT).int32(sound.endFrame);
          audio.tag(4, VARINT).int32(sound.startTime);
          audio.tag(5, VARINT).int32(sound.totalTime);
        }),
      );
  });
  return new Uint8Array(deflateSync(movie));
}

/** Three pictures sliding right across the view box under their image keys, and `tone` (MP3) as the sound. */
export function svgaMovie(tone: Uint8Array): Uint8Array {
  const slide = (index: number) => (index / (SVGA_FRAMES - 1)) * (SVGA_SIZE - PICTURE);
  return movieFile({
    frames: SVGA_FRAMES,
    files: [
      ...SVGA_IMAGE_KEYS.map((key) => [key, solidPng(COLOURS[key], PICTURE)] as const),
      [SVGA_SOUND.audioKey, tone],
    ],
    sprites: SVGA_IMAGE_KEYS.map((key, row) => ({
      key,
      frames: Array.from({ length: SVGA_FRAMES }, (_, index) =>
        frame(PICTURE, slide(index), row * (PICTURE / 2)),
      ),
    })),
    sounds: [SVGA_SOUND],
  });
}

/**
 * One picture covering the whole view box on each of `frames` frames: a clip of the player, or
 * the size it draws at, shows at its edges.
 */
export function coverSvga(frames = SVGA_FRAMES): Uint8Array {
  return movieFile({
    frames,
    files: [['cover', solidPng(COVER_COLOUR, SVGA_SIZE)]],
    sprites: [
      { key: 'cover', frames: Array.from({ length: frames }, () => frame(SVGA_SIZE, 0, 0)) },
    ],
  });
}

/** Bytes that are no deflate stream: the player's failure path. */
export function brokenSvga(): Uint8Array {
  return new TextEncoder().encode(
    'These bytes are no deflate stream: an SVGA that does not inflate.\n',
  );
}
