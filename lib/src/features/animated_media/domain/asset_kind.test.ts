/*
 * Checks how a declared type and an address are turned into an asset kind, and the two looser
 * tests on file names. The tables pin which input wins and how queries, letter case and missing
 * dots are treated.
 */
import { describe, expect, it } from 'vitest';
import {
  AssetKind,
  assetKindOf,
  assetKindOfRequest,
  assetKindText,
  isSvgaFile,
  isVideoFile,
} from './asset_kind';

describe('assetKindOf', () => {
  // A known type wins after trimming and lowercasing; an empty, missing or unknown one ("bogus")
  // leaves the choice to the address. An extension on a folder does not count.
  it.each([
    ['  SVGA ', 'https://cdn.test/a.png', AssetKind.svga],
    ['lottie', undefined, AssetKind.lottie],
    ['json', '', AssetKind.lottie],
    ['webp', 'x.svga', AssetKind.image],
    ['image', 'gift.mp4', AssetKind.image],
    ['vap', 'https://cdn.test/gift.mp4', AssetKind.vap],
    ['alpha', 'gift.mp4', AssetKind.alphaMp4],
    [undefined, 'https://cdn.test/gift.mp4', AssetKind.mp4],
    ['', 'https://cdn.test/gift.ZZ?v=3', AssetKind.svga],
    [null, 'files/entry.zzz', AssetKind.svga],
    [undefined, 'https://cdn.test/folder.svga/gift', AssetKind.unknown],
    ['bogus', 'a.pag', AssetKind.pag],
    ['bogus', 'a.tiff', AssetKind.unknown],
    [undefined, undefined, AssetKind.unknown],
    [undefined, 'images/a.SVG', AssetKind.image],
  ])('type %j with %j is %s', (type, url, kind) => {
    expect(assetKindOf(type, url)).toBe(kind);
  });

  it('reads a request by its address, else its asset path', () => {
    expect(assetKindOfRequest({ url: 'a.json', assetPath: 'b.svga' })).toBe(AssetKind.lottie);
    expect(assetKindOfRequest({ assetPath: 'assets/b.svga' })).toBe(AssetKind.svga);
    expect(assetKindText(AssetKind.alphaMp4)).toBe('AssetKind.alphaMp4');
  });
});

describe('file tests', () => {
  // Only the text after the last dot is compared: "clip.mp4?token=1" gives "mp4?token=1", which is
  // no match, while "mp4" has no dot and is compared whole.
  it.each([
    ['clip.MP4', true],
    ['clip.mp4?token=1', false],
    ['a/b.webm', true],
    ['mp4', true],
    ['clip.gif', false],
  ])('isVideoFile(%j) is %s', (path, video) => {
    expect(isVideoFile(path)).toBe(video);
  });

  // A substring test, so a query does no harm; ".svg" lacks the final "a".
  it.each([
    ['gift.zzz', true],
    ['GIFT.SVGA', true],
    ['gift.zz?x=1', true],
    ['gift.svg', false],
  ])('isSvgaFile(%j) is %s', (path, svga) => {
    expect(isSvgaFile(path)).toBe(svga);
  });
});
