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

/** Image keys of the fixture: the first is drawn always, the others are among those a grid hides. */
export const SVGA_IMAGE_KEYS = ['gift_box', 'img_19', 'img_75'] as const;
const COLOURS: Record<(typeof SVGA_IMAGE_KEYS)[number], [number, number, number]> = {
  gift_box: [224, 32, 32],
  img_19: [32, 128, 224],
  img_75: [32, 192, 64],
};

/** The fixture's sound: a tone heard from frame 4 up to frame 16, from its start. */
export const SVGA_SOUND = {
  audioKey: 'tone',
  startFrame: 4,
  endFrame: 16,
  startTime: 0,
  totalTime: 1000,
} as const;

function solidPng(rgb: [number, number, number]): Uint8Array {
  const png = new PNG({ width: PICTURE, height: PICTURE });
  for (let i = 0; i < PICTURE * PICTURE; i += 1) png.data.set([...rgb, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

function message(write: (w: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.finish();
}

const float = (w: BinaryWriter, field: number, value: number) => w.tag(field, FIXED32).float(value);

function frame(index: number, row: number): Uint8Array {
  // Each picture slides right across the view box over the movie.
  const x = (index / (SVGA_FRAMES - 1)) * (SVGA_SIZE - PICTURE);
  return message((w) => {
    float(w, 1, 1);
    w.tag(2, LENGTH_DELIMITED).bytes(
      message((l) => {
        float(l, 1, 0);
        float(l, 2, 0);
        float(l, 3, PICTURE);
        float(l, 4, PICTURE);
      }),
    );
    w.tag(3, LENGTH_DELIMITED).bytes(
      message((t) => {
        float(t, 1, 1);
        float(t, 2, 0);
        float(t, 3, 0);
        float(t, 4, 1);
        float(t, 5, x);
        float(t, 6, row * (PICTURE / 2));
      }),
    );
  });
}

/** A deflated SVGA 2 movie: three sliding pictures from PNGs under their image keys, and `tone` (MP3) as its sound. */
export function svgaMovie(tone: Uint8Array): Uint8Array {
  const movie = message((w) => {
    w.tag(1, LENGTH_DELIMITED).string('2.0.0');
    w.tag(2, LENGTH_DELIMITED).bytes(
      message((p) => {
        float(p, 1, SVGA_SIZE);
        float(p, 2, SVGA_SIZE);
        p.tag(3, VARINT).int32(SVGA_FRAMES);
        p.tag(4, VARINT).int32(SVGA_FRAMES);
      }),
    );
    for (const key of SVGA_IMAGE_KEYS)
      w.tag(3, LENGTH_DELIMITED).bytes(
        message((entry) => {
          entry.tag(1, LENGTH_DELIMITED).string(key);
          entry.tag(2, LENGTH_DELIMITED).bytes(solidPng(COLOURS[key]));
        }),
      );
    w.tag(3, LENGTH_DELIMITED).bytes(
      message((entry) => {
        entry.tag(1, LENGTH_DELIMITED).string(SVGA_SOUND.audioKey);
        entry.tag(2, LENGTH_DELIMITED).bytes(tone);
      }),
    );
    SVGA_IMAGE_KEYS.forEach((key, row) =>
      w.tag(4, LENGTH_DELIMITED).bytes(
        message((sprite) => {
          sprite.tag(1, LENGTH_DELIMITED).string(key);
          for (let i = 0; i < SVGA_FRAMES; i += 1)
            sprite.tag(2, LENGTH_DELIMITED).bytes(frame(i, row));
        }),
      ),
    );
    w.tag(5, LENGTH_DELIMITED).bytes(
      message((audio) => {
        audio.tag(1, LENGTH_DELIMITED).string(SVGA_SOUND.audioKey);
        audio.tag(2, VARINT).int32(SVGA_SOUND.startFrame);
        audio.tag(3, VARINT).int32(SVGA_SOUND.endFrame);
        audio.tag(4, VARINT).int32(SVGA_SOUND.startTime);
        audio.tag(5, VARINT).int32(SVGA_SOUND.totalTime);
      }),
    );
  });
  return new Uint8Array(deflateSync(movie));
}

/** Bytes that are no deflate stream: the player's failure path. */
export function brokenSvga(): Uint8Array {
  return new TextEncoder().encode(
    'These bytes are no deflate stream: an SVGA that does not inflate.\n',
  );
}
