import { nameInSentence } from '../../../../core/utils';
import type { SvgaMovie } from '../../../animated_media';
import {
  entranceAvatarKey,
  entranceDisplayName,
  entranceFirstWord,
  entranceHasTextSlot,
  entranceNameHostKey,
  type EntranceSlots,
} from '../../domain/entrance/entrance_rules';

/** A sprite's box: the largest layout of its frames. */
export interface SpriteBox {
  readonly width: number;
  readonly height: number;
}

/** What draws into a banner's pictures; each answers new picture bytes. */
export interface EntrancePainter {
  /** Whether the bytes decode as a picture. */
  decodes(bytes: Uint8Array): Promise<boolean>;
  /** The picture with the entered line drawn across its middle, as on a sprite of `box`. */
  drawName(picture: Uint8Array | undefined, box: SpriteBox, line: string): Promise<Uint8Array>;
  /** The picture's centred square cut to a 128 × 128 circle. */
  circle(picture: Uint8Array): Promise<Uint8Array>;
  /**
   * The picture stretched to the size of the one it replaces: the movie's renderer draws a
   * sprite's picture at its own size, where the movie expects its box filled.
   */
  sizedAs(picture: Uint8Array, replaced: Uint8Array | undefined): Promise<Uint8Array>;
  /** The picture with one line of slot text, white and bold, over it. */
  drawSlotText(picture: Uint8Array | undefined, box: SpriteBox, line: string): Promise<Uint8Array>;
}

export interface EntranceDressing {
  readonly userName: string;
  readonly slots: EntranceSlots | undefined;
  /** The translated "{name} Entered the room". */
  readonly enteredLine: (name: string) => string;
  /** The avatar's picture, the logo in its place, or none when even that failed. */
  readonly avatar: () => Promise<Uint8Array | undefined>;
  readonly painter: EntrancePainter;
  readonly log: { warn(line: string): void };
}

/** Where the banner put the user: the key of the drawn name and of the circle avatar. */
export interface DressedMovie {
  readonly movie: SvgaMovie;
  readonly nameHost: string | undefined;
  readonly avatarKey: string | undefined;
  /** The first frame that draws the entered line, 0 when none does: a still banner stands there. */
  readonly lineFrame: number;
}

/** The first frame in which any sprite of `keys` is drawn; 0 when none is. */
export function firstFrameDrawing(movie: SvgaMovie, keys: readonly string[]): number {
  const sprites = movie.sprites.filter((sprite) => keys.includes(sprite.imageKey));
  for (let frame = 0; frame < movie.frames; frame++)
    if (sprites.some((sprite) => (sprite.frames[frame]?.alpha ?? 0) > 0)) return frame;
  return 0;
}

function spriteBox(movie: SvgaMovie, key: string): SpriteBox {
  const frames = movie.sprites.find((sprite) => sprite.imageKey === key)?.frames ?? [];
  return {
    width: Math.max(0, ...frames.map((frame) => frame.layout.width)),
    height: Math.max(0, ...frames.map((frame) => frame.layout.height)),
  };
}

/**
 * The movie with the user put into it: the entered line on the widest sprite unless the slot
 * map has a text slot of its own, the circle avatar on the movie's own avatar sprite, and the
 * slot map's avatar and text slots in the map's order.
 */
export async function dressEntranceMovie(
  movie: SvgaMovie,
  dressing: EntranceDressing,
): Promise<DressedMovie> {
  const images = new Map(movie.images);
  const { painter, slots, userName } = dressing;
  let nameHost: string | undefined;
  if (!entranceHasTextSlot(slots)) {
    const host = entranceNameHostKey(movie);
    const name = entranceDisplayName(userName);
    const box = host === undefined ? undefined : spriteBox(movie, host);
    // A sprite without height has no room for the name.
    if (host !== undefined && box !== undefined && box.height > 0 && name !== '') {
      const line = dressing.enteredLine(nameInSentence(name));
      images.set(host, await painter.drawName(images.get(host), box, line));
      nameHost = host;
    }
  }
  const avatarKey = entranceAvatarKey(movie, slots);
  let circled: string | undefined;
  if (avatarKey !== undefined) {
    try {
      const avatar = await dressing.avatar();
      if (avatar) {
        const circle = await painter.circle(avatar);
        images.set(avatarKey, await painter.sizedAs(circle, images.get(avatarKey)));
        circled = avatarKey;
      }
    } catch (error) {
      dressing.log.warn(`Entrance avatar skipped: ${String(error)}`);
    }
  }
  const lineKeys = nameHost === undefined ? [] : [nameHost];
  for (const [key, kind] of Object.entries(slots ?? {})) {
    if (kind === 'avatar') {
      const avatar = await dressing.avatar();
      if (avatar) images.set(key, await painter.sizedAs(avatar, images.get(key)));
    } else if (kind === 'text') {
      const line = dressing.enteredLine(nameInSentence(entranceFirstWord(userName)));
      images.set(key, await painter.drawSlotText(images.get(key), spriteBox(movie, key), line));
      lineKeys.push(key);
    } else {
      dressing.log.warn(`⚠️ Unknown type '${String(kind)}' for key '${key}'`);
    }
  }
  return {
    movie: { ...movie, images },
    nameHost,
    avatarKey: circled,
    lineFrame: firstFrameDrawing(movie, lineKeys),
  };
}
