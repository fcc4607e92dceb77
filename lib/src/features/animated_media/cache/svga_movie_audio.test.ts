/*
 * Tests how sounds are paired with their files when a movie is read. The first test builds a
 * protocol buffer by hand, with pictures and sound files as the same kind of entry, and also sends
 * the result through the encoder and back. The second reads a real deflated file and checks that
 * its one sound holds MPEG audio.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { decodeSvga, readMovie } from './svga_movie';
import { encodeMovie } from './svga_movie_encoder';

const FIXTURE = join(import.meta.dirname, '../../../../../backend/fixtures/storage/anim/gift.svga');

const file = (key: string, bytes: Uint8Array) =>
  new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .string(key)
    .tag(2, WireType.LengthDelimited)
    .bytes(bytes)
    .finish();

/**
 * Times fill the fields from 2 upwards by position, so [40, 50] writes only startFrame and
 * endFrame, and the other two must read back as 0.
 */
const audioEntry = (key: string, times: readonly number[], extra?: (w: BinaryWriter) => void) => {
  const writer = new BinaryWriter().tag(1, WireType.LengthDelimited).string(key);
  times.forEach((value, at) => writer.tag(at + 2, WireType.Varint).int32(value));
  extra?.(writer);
  return writer.finish();
};

describe('the movie sounds', () => {
  it('reads each sound with its file, which leaves the pictures', () => {
    const mp3 = new Uint8Array([0xff, 0xfb, 0x90, 0x44]);
    const bytes = new BinaryWriter()
      .tag(3, WireType.LengthDelimited)
      .bytes(file('picture', new Uint8Array([1])))
      .tag(3, WireType.LengthDelimited)
      .bytes(file('bgm', mp3))
      .tag(5, WireType.LengthDelimited)
      .bytes(
        audioEntry('bgm', [3, 30, 250, 1200], (w) =>
          w.tag(9, WireType.LengthDelimited).string('later field'),
        ),
      )
      // A second sound of the same file, and one whose file is missing.
      .tag(5, WireType.LengthDelimited)
      .bytes(audioEntry('bgm', [40, 50]))
      .tag(5, WireType.LengthDelimited)
      .bytes(audioEntry('gone', [1, 2]))
      .finish();
    const movie = readMovie(bytes);
    // Files are looked up for all sounds before any key is removed from the pictures; otherwise
    // the second "bgm" sound would find nothing.
    expect([...movie.images.keys()]).toEqual(['picture']);
    // Kept fields are compared by count. Sounds that kept none give undefined, which toEqual
    // treats like a missing property.
    expect(movie.audios.map(({ kept, ...audio }) => ({ ...audio, kept: kept?.length }))).toEqual([
      {
        audioKey: 'bgm',
        startFrame: 3,
        endFrame: 30,
        startTime: 250,
        totalTime: 1200,
        bytes: mp3,
        kept: 1,
      },
      { audioKey: 'bgm', startFrame: 40, endFrame: 50, startTime: 0, totalTime: 0, bytes: mp3 },
      { audioKey: 'gone', startFrame: 1, endFrame: 2, startTime: 0, totalTime: 0 },
    ]);
    // The encoder writes the shared MP3 once, yet both sounds must get it again, and the unread
    // field 9 must survive too.
    const again = readMovie(encodeMovie(movie));
    expect(again).toEqual(movie);
  });

  it('finds the MP3 tone of the fixture, heard from frame 4 up to frame 16', async () => {
    const movie = await decodeSvga(new Uint8Array(await readFile(FIXTURE)));
    expect([...movie.images.keys()]).toEqual(['gift_box', 'img_19', 'img_75']);
    const [tone, ...others] = movie.audios;
    expect(others).toEqual([]);
    expect(tone).toMatchObject({ audioKey: 'tone', startFrame: 4, endFrame: 16, startTime: 0 });
    // An MPEG audio frame starts with eleven set bits.
    expect(tone?.bytes?.[0]).toBe(0xff);
    // The mask picks the top three bits of the second byte, which with the eight of 0xff make
    // eleven: 0xfb & 0xe0 is 0xe0. A missing byte counts as 0 and fails.
    expect((tone?.bytes?.[1] ?? 0) & 0xe0).toBe(0xe0);
    expect(tone?.bytes?.length).toBeGreaterThan(1000);
  });
});
