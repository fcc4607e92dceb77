import { assetUrlExtension } from '../../../../core/utils';

/** What plays an entrance banner, by the file's extension. */
export enum EntranceAssetKind {
  svga = 'svga',
  image = 'image',
  mp4 = 'mp4',
  pag = 'pag',
  unknown = 'unknown',
}

const KIND_BY_EXTENSION: Readonly<Record<string, EntranceAssetKind>> = Object.freeze({
  svga: EntranceAssetKind.svga,
  zz: EntranceAssetKind.svga,
  zzz: EntranceAssetKind.svga,
  png: EntranceAssetKind.image,
  jpg: EntranceAssetKind.image,
  jpeg: EntranceAssetKind.image,
  webp: EntranceAssetKind.image,
  gif: EntranceAssetKind.image,
  mp4: EntranceAssetKind.mp4,
  pag: EntranceAssetKind.pag,
});

/** The kind of a banner file by its path's extension; query and fragment do not count. */
export function entranceAssetKind(url: string | null | undefined): EntranceAssetKind {
  const extension = assetUrlExtension(url);
  return Object.hasOwn(KIND_BY_EXTENSION, extension)
    ? (KIND_BY_EXTENSION[extension] ?? EntranceAssetKind.unknown)
    : EntranceAssetKind.unknown;
}

/** The type text the banner data carries for a kind; none for a file nothing plays. */
export function entranceTypeText(kind: EntranceAssetKind): string | undefined {
  switch (kind) {
    case EntranceAssetKind.svga:
      return 'svga';
    case EntranceAssetKind.image:
      return 'png';
    case EntranceAssetKind.mp4:
      return 'mp4';
    case EntranceAssetKind.pag:
      return 'pag';
    case EntranceAssetKind.unknown:
      return undefined;
  }
}

const SHOWN_CHARACTERS = 16;

/** The characters a reader sees, an emoji with its modifiers or a letter with its marks being one. */
export function userPerceivedCharacters(text: string): string[] {
  const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** A long first word cut to 16 characters and "..."; any other name unchanged. */
export function entranceDisplayName(name: string): string {
  const first = userPerceivedCharacters(name.split(' ')[0] ?? '');
  if (first.length <= SHOWN_CHARACTERS) return name;
  return `${first.slice(0, SHOWN_CHARACTERS).join('')}...`;
}

/** The first word of the name, as the banner's own text slot shows it. */
export function entranceFirstWord(name: string): string {
  return name.split(' ')[0] ?? '';
}

/** The slot map of an SVGA banner: image key to "avatar" or "text". */
export type EntranceSlots = Readonly<Record<string, unknown>>;

/** Reads the slot map of the banner data; anything but a map is no slots. */
export function entranceSlotsOf(value: unknown): EntranceSlots | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as EntranceSlots)
    : undefined;
}

export function entranceHasTextSlot(slots: EntranceSlots | undefined): boolean {
  return slots !== undefined && Object.values(slots).includes('text');
}

/** What this needs of a movie: its sprites, their image keys and the frames' alpha and layout. */
export interface EntranceMovieShape {
  readonly sprites: readonly {
    readonly imageKey: string;
    readonly frames: readonly {
      readonly alpha: number;
      readonly layout?: { readonly width: number; readonly height: number };
    }[];
  }[];
}

/** The movie's own "avatar" sprite, however it spells it; none when the slot map places the avatar. */
export function entranceAvatarKey(
  movie: EntranceMovieShape,
  slots: EntranceSlots | undefined,
): string | undefined {
  if (slots !== undefined && Object.values(slots).includes('avatar')) return undefined;
  return movie.sprites.find((sprite) => sprite.imageKey.toLowerCase() === 'avatar')?.imageKey;
}

function widestFrame(sprite: EntranceMovieShape['sprites'][number]): number {
  return Math.max(0, ...sprite.frames.map((frame) => frame.layout?.width ?? 0));
}

/** The key of the widest sprite, which carries the drawn name; the first wins a tie. */
export function entranceNameHostKey(movie: EntranceMovieShape): string | undefined {
  let host: string | undefined;
  let widest = 0;
  for (const sprite of movie.sprites) {
    if (sprite.imageKey === '') continue;
    const width = widestFrame(sprite);
    if (width > widest) {
      widest = width;
      host = sprite.imageKey;
    }
  }
  return host;
}

/** The debug line for a banner file nothing plays. */
export function entranceUnsupportedMessage(url: string): string {
  const extension = assetUrlExtension(url);
  const why = extension === '' ? 'no file extension' : `unsupported extension ".${extension}"`;
  return `Entrance banner: ${url} has ${why}; showing the default wabble`;
}

/** The centred square of a picture that the circle avatar is cut from. */
export function centredSquare(
  width: number,
  height: number,
): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** The uniform scale that keeps the drawn name within 60% of its box's width. */
export function nameScale(textWidth: number, boxWidth: number): number {
  const room = 0.6 * boxWidth;
  return textWidth > room ? room / textWidth : 1;
}
