import type { WireType } from '@bufbuild/protobuf/wire';
import { BinaryReader } from '@bufbuild/protobuf/wire';

/**
 * A field of the file this decoder does not read (a frame's clip path and shapes, a sprite's
 * matte), kept as it came so that writing the movie back loses nothing.
 */
export interface SvgaKeptField {
  readonly field: number;
  readonly wireType: WireType;
  readonly data: Uint8Array;
}

/** The fields a message kept; absent when it kept none. */
interface Keeps {
  readonly kept?: readonly SvgaKeptField[];
}

/** One frame of a sprite: where and how its picture is drawn. */
export interface SvgaFrame extends Keeps {
  readonly alpha: number;
  readonly layout: { x: number; y: number; width: number; height: number };
  /** The 2D matrix a, b, c, d, tx, ty. */
  readonly transform: readonly [number, number, number, number, number, number];
}

export interface SvgaSprite extends Keeps {
  readonly imageKey: string;
  readonly frames: readonly SvgaFrame[];
}

/**
 * A sound of the movie: its file (an MP3 among the movie's files, under `audioKey`) plays from
 * `startTime` milliseconds into it while the frames run from `startFrame` up to `endFrame`.
 */
export interface SvgaAudio extends Keeps {
  readonly audioKey: string;
  readonly startFrame: number;
  readonly endFrame: number;
  readonly startTime: number;
  /** The file's length in milliseconds. */
  readonly totalTime: number;
  /** Absent when the movie holds no file under `audioKey`. */
  readonly bytes?: Uint8Array;
}

/** A decoded SVGA 2 movie: its view box, timing, pictures by key, sprites and sounds. */
export interface SvgaMovie extends Keeps {
  readonly version: string;
  readonly viewBoxWidth: number;
  readonly viewBoxHeight: number;
  readonly fps: number;
  readonly frames: number;
  /** The pictures; the sounds' files are taken out into `audios`. */
  readonly images: ReadonlyMap<string, Uint8Array>;
  readonly sprites: readonly SvgaSprite[];
  readonly audios: readonly SvgaAudio[];
}

/** Reads each field of one message; answers the fields `read` did not take, as they came. */
function fields(
  bytes: Uint8Array,
  read: (field: number, reader: BinaryReader) => boolean,
): SvgaKeptField[] {
  const reader = new BinaryReader(bytes);
  const kept: SvgaKeptField[] = [];
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    if (!read(field, reader)) kept.push({ field, wireType, data: reader.skip(wireType, field) });
  }
  return kept;
}

function withKept<T extends object>(value: T, kept: readonly SvgaKeptField[]): T & Keeps {
  return kept.length === 0 ? value : { ...value, kept };
}

function readLayout(bytes: Uint8Array): SvgaFrame['layout'] {
  const layout = { x: 0, y: 0, width: 0, height: 0 };
  const names = ['x', 'y', 'width', 'height'] as const;
  fields(bytes, (field, reader) => {
    const name = names[field - 1];
    if (name === undefined) return false;
    layout[name] = reader.float();
    return true;
  });
  return layout;
}

function readTransform(bytes: Uint8Array): SvgaFrame['transform'] {
  const matrix: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  fields(bytes, (field, reader) => {
    if (field < 1 || field > 6) return false;
    matrix[field - 1] = reader.float();
    return true;
  });
  return matrix;
}

function readFrame(bytes: Uint8Array): SvgaFrame {
  let alpha = 0;
  let layout: SvgaFrame['layout'] = { x: 0, y: 0, width: 0, height: 0 };
  let transform: SvgaFrame['transform'] = [1, 0, 0, 1, 0, 0];
  const kept = fields(bytes, (field, reader) => {
    if (field === 1) alpha = reader.float();
    else if (field === 2) layout = readLayout(reader.bytes());
    else if (field === 3) transform = readTransform(reader.bytes());
    else return false;
    return true;
  });
  return withKept({ alpha, layout, transform }, kept);
}

function readSprite(bytes: Uint8Array): SvgaSprite {
  let imageKey = '';
  const frames: SvgaFrame[] = [];
  const kept = fields(bytes, (field, reader) => {
    if (field === 1) imageKey = reader.string();
    else if (field === 2) frames.push(readFrame(reader.bytes()));
    else return false;
    return true;
  });
  return withKept({ imageKey, frames }, kept);
}

function readImage(bytes: Uint8Array, images: Map<string, Uint8Array>): void {
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  fields(bytes, (field, reader) => {
    if (field === 1) key = reader.string();
    else if (field === 2) value = reader.bytes();
    else return false;
    return true;
  });
  images.set(key, value);
}

type AudioEntry = Omit<SvgaAudio, 'bytes'>;

function readAudio(bytes: Uint8Array): AudioEntry {
  let audioKey = '';
  const times = { startFrame: 0, endFrame: 0, startTime: 0, totalTime: 0 };
  const names = ['startFrame', 'endFrame', 'startTime', 'totalTime'] as const;
  const kept = fields(bytes, (field, reader) => {
    if (field === 1) {
      audioKey = reader.string();
      return true;
    }
    const name = names[field - 2];
    if (name === undefined) return false;
    times[name] = reader.int32();
    return true;
  });
  return withKept({ audioKey, ...times }, kept);
}

/** Each sound with its file, which leaves the pictures. */
function withFiles(entries: readonly AudioEntry[], images: Map<string, Uint8Array>): SvgaAudio[] {
  const audios = entries.map((entry) => {
    const bytes = images.get(entry.audioKey);
    return bytes === undefined ? entry : { ...entry, bytes };
  });
  for (const { audioKey } of entries) images.delete(audioKey);
  return audios;
}

/** The protocol buffer of a movie, already inflated. */
export function readMovie(bytes: Uint8Array): SvgaMovie {
  const movie = {
    version: '',
    viewBoxWidth: 0,
    viewBoxHeight: 0,
    fps: 0,
    frames: 0,
    images: new Map<string, Uint8Array>(),
    sprites: [] as SvgaSprite[],
  };
  const audios: AudioEntry[] = [];
  const kept = fields(bytes, (field, reader) => {
    if (field === 1) movie.version = reader.string();
    else if (field === 2)
      fields(reader.bytes(), (param, params) => {
        if (param === 1) movie.viewBoxWidth = params.float();
        else if (param === 2) movie.viewBoxHeight = params.float();
        else if (param === 3) movie.fps = params.int32();
        else if (param === 4) movie.frames = params.int32();
        else return false;
        return true;
      });
    else if (field === 3) readImage(reader.bytes(), movie.images);
    else if (field === 4) movie.sprites.push(readSprite(reader.bytes()));
    else if (field === 5) audios.push(readAudio(reader.bytes()));
    else return false;
    return true;
  });
  return withKept({ ...movie, audios: withFiles(audios, movie.images) }, kept);
}

const ZIP_MAGIC = [0x50, 0x4b];

/**
 * Decodes an SVGA 2 file: a deflated protocol buffer. SVGA 1 files (zip
 * archives of JSON and pictures) are refused; bytes that do not inflate or
 * parse throw.
 */
export async function decodeSvga(bytes: Uint8Array): Promise<SvgaMovie> {
  if (bytes[0] === ZIP_MAGIC[0] && bytes[1] === ZIP_MAGIC[1])
    throw new Error('SVGA 1 files are not supported');
  const inflated = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  return readMovie(new Uint8Array(await new Response(inflated).arrayBuffer()));
}
