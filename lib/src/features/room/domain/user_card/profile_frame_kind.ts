import { AssetKind, assetKindOf, isSvgaFile, isVideoFile } from '../../../animated_media';

/** The player a profile frame plays in. */
export type ProfileFramePlayer = 'pag' | 'svga' | 'mp4' | 'vap' | 'alpha' | 'image';

// First rule that holds decides; the type comparisons are exact and case-sensitive.
const ORDER: readonly (readonly [ProfileFramePlayer, (type: string, url: string) => boolean])[] =
  Object.freeze([
    ['pag', (type, url) => assetKindOf(type, url) === AssetKind.pag],
    ['svga', (_type, url) => isSvgaFile(url)],
    ['mp4', (type) => type === 'mp4'],
    ['vap', (type, url) => type === 'vap' && isVideoFile(url)],
    ['alpha', (type) => type === 'alpha'],
  ]);

/** A "vap" frame whose address is no video falls through to a still picture. */
export function profileFramePlayer(type: string, url: string): ProfileFramePlayer {
  return ORDER.find(([, holds]) => holds(type, url))?.[0] ?? 'image';
}
