/*
 * Turns a decoded movie back into an SVGA 2 file, mirroring the decoder field by field. Each
 * nested message is built in a writer of its own and embedded as length-prefixed bytes, from
 * frames up through sprites to the movie, which is then deflated. Field numbers and wire types
 * must agree with the decoder, and fields it kept unread are written back at the level they came
 * from.
 */
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import type { SvgaAudio, SvgaFrame, SvgaKeptField, SvgaMovie, SvgaSprite } from './svga_movie';

/**
 * Wire types of the protocol buffer format. The one given in a tag must suit the write that
 * follows it, or a reader misjudges where the value ends.
 */
const VARINT = 0;
const LENGTH_DELIMITED = 2;
const FIXED32 = 5;

function message(write: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.finish();
}

/** The fields the decoder kept without reading them, written back as they came. */
const keptFields = (writer: BinaryWriter, kept: readonly SvgaKeptField[] = []) =>
  kept.forEach(({ field, wireType, data }) => writer.tag(field, wireType).raw(data));

/**
 * The position decides the field number, so the order of the values matters: [64.5, 32] becomes
 * fields 1 and 2.
 */
const floats = (writer: BinaryWriter, values: readonly number[]) =>
  values.forEach((value, at) => writer.tag(at + 1, FIXED32).float(value));

function frameBytes({ alpha, layout, transform, kept }: SvgaFrame): Uint8Array {
  return message((w) => {
    w.tag(1, FIXED32).float(alpha);
    w.tag(2, LENGTH_DELIMITED).bytes(
      message((l) => floats(l, [layout.x, layout.y, layout.width, layout.height])),
    );
    // Zeros are written as well. The decoder starts from the identity matrix, so leaving out a
    // zero in the first or fourth place would read back as 1.
    w.tag(3, LENGTH_DELIMITED).bytes(message((t) => floats(t, transform)));
    keptFields(w, kept);
  });
}

function spriteBytes(sprite: SvgaSprite): Uint8Array {
  return message((w) => {
    w.tag(1, LENGTH_DELIMITED).string(sprite.imageKey);
    for (const frame of sprite.frames) w.tag(2, LENGTH_DELIMITED).bytes(frameBytes(frame));
    keptFields(w, sprite.kept);
  });
}

/**
 * The sound's bytes are not written here; they go into a file entry that shares its key. A sound
 * without a file still keeps its times.
 */
function audioBytes(audio: SvgaAudio): Uint8Array {
  return message((w) => {
    w.tag(1, LENGTH_DELIMITED).string(audio.audioKey);
    w.tag(2, VARINT).int32(audio.startFrame);
    w.tag(3, VARINT).int32(audio.endFrame);
    w.tag(4, VARINT).int32(audio.startTime);
    w.tag(5, VARINT).int32(audio.totalTime);
    keptFields(w, audio.kept);
  });
}

const fileEntry = (key: string, bytes: Uint8Array) =>
  message((entry) => {
    entry.tag(1, LENGTH_DELIMITED).string(key);
    entry.tag(2, LENGTH_DELIMITED).bytes(bytes);
  });

/** The protocol buffer of a movie, before deflation: what `readMovie` reads back. */
export function encodeMovie(movie: SvgaMovie): Uint8Array {
  return message((w) => {
    w.tag(1, LENGTH_DELIMITED).string(movie.version);
    w.tag(2, LENGTH_DELIMITED).bytes(
      message((p) => {
        floats(p, [movie.viewBoxWidth, movie.viewBoxHeight]);
        p.tag(3, VARINT).int32(movie.fps);
        p.tag(4, VARINT).int32(movie.frames);
      }),
    );
    // Map order is kept, so pictures read back in the same order. A key should not serve both a
    // picture and a sound: the decoder takes every sound's key out of the pictures.
    for (const [key, bytes] of movie.images)
      w.tag(3, LENGTH_DELIMITED).bytes(fileEntry(key, bytes));
    // A sound's file lies among the pictures, under its key, once however many sounds use it.
    const sounds = new Map(
      movie.audios.flatMap(({ audioKey, bytes }) => (bytes ? [[audioKey, bytes] as const] : [])),
    );
    // Two sounds under "bgm" give one entry here; a sound without bytes gives none.
    for (const [key, bytes] of sounds) w.tag(3, LENGTH_DELIMITED).bytes(fileEntry(key, bytes));
    for (const sprite of movie.sprites) w.tag(4, LENGTH_DELIMITED).bytes(spriteBytes(sprite));
    for (const audio of movie.audios) w.tag(5, LENGTH_DELIMITED).bytes(audioBytes(audio));
    // Kept fields go last, which changes no meaning, since a reader goes by field number; their
    // order among themselves stays.
    keptFields(w, movie.kept);
  });
}

/** A movie as an SVGA 2 file: its protocol buffer, deflated. */
export async function encodeSvga(movie: SvgaMovie): Promise<Uint8Array> {
  // The format name must match the one the decoder inflates with; "deflate" means zlib-wrapped
  // data here.
  const deflated = new Blob([encodeMovie(movie) as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(deflated).arrayBuffer());
}
