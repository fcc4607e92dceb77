/*
 * Pins the pure rules behind an entrance banner: which kind a file is, how the name is shortened
 * and scaled, which sprite carries the name or the avatar, and how a picture is cropped. Most are
 * tables of input and expected result. The sprite cases share one small movie built by a helper,
 * so changing its widths or keys shifts several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import {
  centredSquare,
  entranceAssetKind,
  entranceAvatarKey,
  entranceDisplayName,
  entranceHasTextSlot,
  entranceNameHostKey,
  EntranceAssetKind,
  entranceUnsupportedMessage,
  nameScale,
  type EntranceMovieShape,
} from './entrance_rules';

/**
 * Each width makes one frame; undefined makes a frame without a layout, which the width rule
 * counts as 0.
 */
const sprite = (imageKey: string, ...widths: (number | undefined)[]) => ({
  imageKey,
  frames: widths.map((width) => ({
    alpha: 1,
    layout: width === undefined ? undefined : { width, height: 10 },
  })),
});

describe('the entrance banner rules', () => {
  // Case, query and fragment don't affect the kind, and a dot in a folder name is no extension:
  // "dir.svga/file" stays unknown.
  it.each<[string, EntranceAssetKind]>([
    ['https://cdn.test/a/banner.SVGA?v=3#top', EntranceAssetKind.svga],
    ['https://cdn.test/a/banner.zz', EntranceAssetKind.svga],
    ['wabbles/strip.ZZZ', EntranceAssetKind.svga],
    ['https://cdn.test/b.JPEG?size=2', EntranceAssetKind.image],
    ['b.webp', EntranceAssetKind.image],
    ['https://cdn.test/c.Mp4?token=1', EntranceAssetKind.mp4],
    ['https://cdn.test/d.pag', EntranceAssetKind.pag],
    ['https://cdn.test/no_extension', EntranceAssetKind.unknown],
    ['https://cdn.test/dir.svga/file', EntranceAssetKind.unknown],
    ['https://cdn.test/e.json', EntranceAssetKind.unknown],
    ['', EntranceAssetKind.unknown],
  ])('%s is of kind %s', (url, kind) => {
    expect(entranceAssetKind(url)).toBe(kind);
  });

  // Only the first word is measured, but a cut drops the rest of the name too, so "Smith"
  // disappears. In the emoji row the family and the thumb count as two, leaving room for 14
  // letters, a to n.
  it.each<[string, string, string]>([
    ['a first word of 23 characters', 'Abcdefghijklmnopqrstuvw Smith', 'Abcdefghijklmnop...'],
    ['a short first word', 'Bob Smith', 'Bob Smith'],
    ['a first word of exactly 16', 'Abcdefghijklmnop rest', 'Abcdefghijklmnop rest'],
    ['emoji counted as one character each', '👩‍👩‍👧‍👦👍🏽abcdefghijklmnopqr', '👩‍👩‍👧‍👦👍🏽abcdefghijklmn...'],
    ['letters with combining marks', 'é'.repeat(17), `${'é'.repeat(16)}...`],
    ['an empty name', '', ''],
  ])('%s is shown as it should', (_name, name, shown) => {
    expect(entranceDisplayName(name)).toBe(shown);
  });

  it.each<[string, Readonly<Record<string, unknown>> | undefined, boolean]>([
    ['no map', undefined, false],
    ['an avatar slot only', { head: 'avatar' }, false],
    ['a text slot', { head: 'avatar', title: 'text' }, true],
  ])('a slot map with %s has a text slot: %s', (_name, slots, has) => {
    expect(entranceHasTextSlot(slots)).toBe(has);
  });

  // The 900-wide sprite has no key and must be skipped despite its width. Of the rest, "wide" wins
  // by its second frame, 220 against 200 for "left" and "strip".
  const movie: EntranceMovieShape = {
    sprites: [
      sprite('', 900),
      sprite('left', 120, 200),
      sprite('AVATAR', 40),
      sprite('strip', 200, undefined),
      sprite('wide', 180, 220),
    ],
  };

  // A sprite must be strictly wider to take over, so "a" keeps its place at 200 against 200, and
  // widths of 0 never beat the starting 0.
  it.each<[string, EntranceMovieShape, string | undefined]>([
    ['the widest keyed sprite', movie, 'wide'],
    ['the first of two equally wide', { sprites: [sprite('a', 50, 200), sprite('b', 200)] }, 'a'],
    [
      'none when no frame has a width',
      { sprites: [sprite('a', 0), sprite('b', undefined)] },
      undefined,
    ],
  ])('the name goes on %s', (_name, shape, key) => {
    expect(entranceNameHostKey(shape)).toBe(key);
  });

  // The match ignores case but returns the key as the movie spells it. A slot map suppresses it
  // only when one of its values is "avatar", under whatever key.
  it.each<[string, Readonly<Record<string, unknown>> | undefined, string | undefined]>([
    ['no slot map: the movie spelling of its avatar sprite', undefined, 'AVATAR'],
    ['a map without an avatar slot', { strip: 'text' }, 'AVATAR'],
    ['a map that places the avatar itself', { left: 'avatar' }, undefined],
  ])('the automatic avatar with %s', (_name, slots, key) => {
    expect(entranceAvatarKey(movie, slots)).toBe(key);
  });

  it.each<[string, string]>([
    ['https://cdn.test/none', 'no file extension'],
    ['https://cdn.test/a.json?x=1', 'unsupported extension ".json"'],
  ])('the diagnostic for %s names why', (url, why) => {
    const message = entranceUnsupportedMessage(url);
    expect(message.startsWith(`Entrance banner: ${url}`)).toBe(true);
    expect(message).toContain(why);
    expect(message.endsWith('; showing the default wabble')).toBe(true);
  });

  it.each<[number, number, { x: number; y: number; side: number }]>([
    [200, 100, { x: 50, y: 0, side: 100 }],
    [60, 90, { x: 0, y: 15, side: 60 }],
    [64, 64, { x: 0, y: 0, side: 64 }],
  ])('a %i × %i picture is cut to its centred square', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });

  // The limit for a box of 100 is 60: a name of exactly 60 keeps its size, and one of 120 shrinks
  // to 60 / 120 = 0.5.
  it.each<[number, number, number]>([
    [50, 100, 1],
    [60, 100, 1],
    [120, 100, 0.5],
  ])('a name %i wide in a box %i wide is scaled by %d', (text, box, scale) => {
    expect(nameScale(text, box)).toBeCloseTo(scale);
  });
});
