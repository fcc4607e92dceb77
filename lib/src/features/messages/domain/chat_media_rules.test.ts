/*
 * Tests the media rules in two ways: pure number and text rules by table, and type detection on
 * real fixture files plus small hand-built headers. The acceptedMedia cases then combine detection
 * with the requested kind and the size limit.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CHAT_MEDIA_LIMITS,
  acceptedMedia,
  sniffMedia,
  trimChangesVideo,
  videoFitsLimit,
  videoLengthOf,
} from './chat_media_rules';

/**
 * Five levels up from this folder is the directory holding lib, so the backend folder must sit
 * beside lib for the fixtures to load.
 */
const FIXTURES = path.resolve(__dirname, '../../../../../backend/fixtures/storage');
const fixture = (name: string) => new Uint8Array(readFileSync(path.join(FIXTURES, name)));

describe('trimChangesVideo', () => {
  // Columns are total, end and start in milliseconds. The slack is 300 ms and exclusive: with a
  // total of 60,000 an end of 59,699 lies below 59,700 and counts as a cut, while 59,800 does not.
  it.each([
    ['no end reported', 60_000, 0, 0, false],
    ['a start past 300 ms', 60_000, 60_000, 301, true],
    ['a start of exactly 300 ms', 60_000, 60_000, 300, false],
    ['an end more than 300 ms short', 60_000, 59_699, 0, true],
    ['both within 300 ms', 60_000, 59_800, 200, false],
    ['a range of the first minute of 121 s', 121_000, 60_000, 0, true],
  ])('%s', (_case, total, end, start, changes) => {
    expect(trimChangesVideo(total, end, start)).toBe(changes);
  });
});

describe('the video length rule', () => {
  // The limit is inclusive, so exactly 120,000 ms still fits.
  it.each([
    [120_000, true],
    [121_000, false],
    [60_000, true],
  ])('%d ms fits: %s', (ms, fits) => {
    expect(videoFitsLimit(ms)).toBe(fits);
  });
});

describe('videoLengthOf', () => {
  // Fractions are dropped, so "0:15.6" is 15,000. A part that is not a number counts as 0, so
  // "x:07" is 7,000, but a wrong number of parts gives undefined.
  it.each([
    ['1:02:03', 3_723_000],
    ['0:15.6', 15_000],
    ['0:01:00.000000', 60_000],
    ['15', undefined],
    ['', undefined],
    [undefined, undefined],
    ['1:2:3:4', undefined],
    ['x:07', 7_000],
  ])('%o gives %o', (text, ms) => {
    expect(videoLengthOf(text)).toBe(ms);
  });
});

describe('sniffMedia over the fixtures', () => {
  it.each([
    ['chat_media/clip_60s.mp4', 'video', 'video/mp4', 'mp4'],
    ['chat_media/clip_121s.webm', 'video', 'video/webm', 'webm'],
    ['chat_media/photo_exif_rotated.jpg', 'photo', 'image/jpeg', 'jpg'],
    ['coin.png', 'photo', 'image/png', 'png'],
  ])('%s is a %s (%s)', (name, kind, mime, extension) => {
    expect(sniffMedia(fixture(name))).toEqual({ kind, mime, extension });
  });

  it('reads a text file named ".mp4" as nothing', () => {
    expect(sniffMedia(fixture('chat_media/not_a_video.mp4'))).toBeUndefined();
  });

  // Builds a header from mixed values: each string becomes its character codes and each number one
  // byte. Four leading numbers therefore put "ftyp" or "moov" at offset 4, where the sniffer
  // looks.
  const bytes = (...values: (number | string)[]) =>
    new Uint8Array(
      values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
    );
  // The Matroska row has the right four opening bytes but no "webm" in its first 64, so it is
  // refused.
  it.each([
    ['GIF', bytes('GIF89a', 0, 0), 'image/gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP', 'VP8 '), 'image/webp'],
    ['MOV by its brand', bytes(0, 0, 0, 20, 'ftyp', 'qt  '), 'video/quicktime'],
    ['MOV opening on moov', bytes(0, 0, 0, 20, 'moov'), 'video/quicktime'],
    ['Matroska that is not WebM', bytes(0x1a, 0x45, 0xdf, 0xa3, 'matroska'), undefined],
    ['empty', bytes(), undefined],
  ])('%s', (_case, given, mime) => {
    expect(sniffMedia(given)?.mime).toBe(mime);
  });
});

describe('acceptedMedia', () => {
  const jpeg = fixture('chat_media/photo_exif_rotated.jpg');
  const video = fixture('chat_media/clip_60s.mp4');

  // The const assertion keeps the kind column as the literals "photo" and "video", which
  // acceptedMedia's parameter type requires.
  it.each([
    ['a photo from the photo picker', jpeg, 'photo', 'image/jpeg'],
    ['a video from the video picker', video, 'video', 'video/mp4'],
    ['a photo from the video picker', jpeg, 'video', undefined],
    ['a video from the photo picker', video, 'photo', undefined],
    ['text named ".mp4"', fixture('chat_media/not_a_video.mp4'), 'video', undefined],
  ] as const)('%s', (_case, given, kind, mime) => {
    expect(acceptedMedia(given, kind)?.mime).toBe(mime);
  });

  it('refuses a photo one byte over its limit and keeps one at it', () => {
    // A zero-filled buffer of exactly the limit; copying in the first 16 JPEG bytes is enough,
    // since detection needs just the first three.
    const at = new Uint8Array(CHAT_MEDIA_LIMITS.photoBytes);
    at.set(jpeg.subarray(0, 16));
    expect(acceptedMedia(at, 'photo')?.kind).toBe('photo');
    const over = new Uint8Array(CHAT_MEDIA_LIMITS.photoBytes + 1);
    over.set(jpeg.subarray(0, 16));
    expect(acceptedMedia(over, 'photo')).toBeUndefined();
  });
});
