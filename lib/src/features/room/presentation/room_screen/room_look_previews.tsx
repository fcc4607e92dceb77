/*
 * Draws small previews of room wares and offers them as entries at one named place. Each entry
 * carries a build function that takes an untyped item, reads the strings it needs and passes them
 * to a component. Backdrops and seat shapes share one miniature stage with different pictures
 * filled in, a special id gets a text card, and a profile frame goes to the card component of the
 * user card folder. A missing field becomes an empty string, which the stage reads as no picture.
 */
import { useState, type ReactNode } from 'react';
import { PlaceEntry, Places, releaseAll, type Release } from '../../../../core/base';
import { ProfileFramePreview } from '../../domain/user_card/profile_frame_preview';
import { ProfileCardPreview } from '../user_card/profile_card_preview';

/** What the mall hands a preview: "image", "svg", "type", "name", "idValue", "idStyle". */
export type LookItem = Readonly<Record<string, unknown>>;

const LOOK_PREVIEW_PLACE = 'mall.look_preview';
const ROOM_GATE = 'voice_rooms';
const SEATS_PER_ROW = 4;
/**
 * Has to stay equal to SEATS_PER_ROW times the two rows drawn, because the locked seats are
 * counted back from it.
 */
const SEATS = 8;

/**
 * A missing key and a value of another type both come out empty, so a numeric 777 counts as
 * absent.
 */
const textOf = (item: LookItem, key: string): string => {
  const value = item[key];
  return typeof value === 'string' ? value : '';
};

/** A picture that leaves an empty box while it fails to load. */
function Picture({ src, radius }: { readonly src: string; readonly radius: number }) {
  // Once set it stays set for this instance; trying a picture again takes a new instance, for
  // example through a new key.
  const [failed, setFailed] = useState(false);
  if (failed)
    return <div data-testid="look_picture_failed" style={{ width: '100%', height: '100%' }} />;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: radius }}
    />
  );
}

/**
 * The translucent circle is drawn with or without a picture, so an empty image leaves a plain
 * seat. Its hidden overflow is what cuts the square picture to a circle.
 */
function Seat({ image, index }: { readonly image: string; readonly index: number }) {
  return (
    <div style={{ flex: 1, aspectRatio: '1', padding: 4, boxSizing: 'border-box' }}>
      <div
        data-testid={`look_seat_${index}`}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.4)',
          overflow: 'hidden',
        }}
      >
        {image !== '' && <Picture src={image} radius={8} />}
      </div>
    </div>
  );
}

/** The room stage in small: a backdrop under two rows of four seats, the last ones locked. */
export function RoomStagePreview({
  backdrop = '',
  open = '',
  locked = '',
  lockedCount = 0,
}: {
  readonly backdrop?: string;
  readonly open?: string;
  readonly locked?: string;
  /**
   * Counted from the last seat backwards: 2 locks seats 6 and 7, while 0 locks none, as no index
   * reaches 8.
   */
  readonly lockedCount?: number;
}) {
  // Gives [0, 1, 2, 3] and [4, 5, 6, 7]; the first index of a row is also its key.
  const rows = [0, SEATS_PER_ROW].map((first) =>
    Array.from({ length: SEATS_PER_ROW }, (_, at) => first + at),
  );
  return (
    <div
      data-testid="room_stage_preview"
      style={{
        position: 'relative',
        aspectRatio: '0.75',
        borderRadius: 16,
        overflow: 'hidden',
        background: 'var(--kit-scaffold-bg-alt, #221f2b)',
      }}
    >
      {backdrop !== '' && (
        <div data-testid="room_stage_backdrop" style={{ position: 'absolute', inset: 0 }}>
          <Picture src={backdrop} radius={0} />
        </div>
      )}
      {/* Two rows 30% above the centre. */}
      <div
        style={{
          position: 'absolute',
          left: 8,
          right: 8,
          top: '35%',
          transform: 'translateY(-35%)',
        }}
      >
        {rows.map((row) => (
          <div key={row[0]} style={{ display: 'flex' }}>
            {row.map((index) => (
              <Seat
                key={index}
                index={index}
                image={index >= SEATS - lockedCount ? locked : open}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A card with a special id in its colour. */
export function SpecialIdPreview({ item }: { readonly item: LookItem }) {
  // An empty idValue is passed over too, so an item with idValue '' and name 'Lucky' shows Lucky.
  const idText = textOf(item, 'idValue') || textOf(item, 'name');
  const style = item.idStyle;
  // The null test is needed because typeof null is also 'object'. Without a text colour the result
  // is undefined and the span inherits its colour.
  const color =
    typeof style === 'object' &&
    style !== null &&
    typeof (style as { color?: unknown }).color === 'string'
      ? (style as { color: string }).color
      : undefined;
  return (
    <div data-testid="special_id_preview" style={{ padding: 16, borderRadius: 16 }}>
      <span data-testid="special_id_text" style={{ color, fontWeight: 700 }} dir="ltr">
        {idText}
      </span>
    </div>
  );
}

type Build = (context: unknown, item: LookItem) => ReactNode;

/**
 * Every entry gets order 0 and the same feature name, so only the id and the build function set
 * them apart.
 */
function look(id: string, build: Build): PlaceEntry {
  return new PlaceEntry({ id, order: 0, feature: ROOM_GATE, capabilities: { build } });
}

/** The wares worn in rooms that the mall's preview can show. */
export const roomLookPreviews: readonly PlaceEntry[] = Object.freeze([
  look('special_id', (_context, item) => <SpecialIdPreview item={item} />),
  look('profile_frame', (_context, item) => (
    <ProfileCardPreview
      framePreview={ProfileFramePreview.forItem({
        svg: textOf(item, 'svg'),
        type: textOf(item, 'type'),
      })}
    />
  )),
  look('backdrop', (_context, item) => <RoomStagePreview backdrop={textOf(item, 'image')} />),
  look('seat_shape', (_context, item) => (
    <RoomStagePreview open={textOf(item, 'image')} locked={textOf(item, 'svg')} lockedCount={2} />
  )),
]);

/** Offers each preview at the place "mall.look_preview"; the place keeps the first of an id. */
export function registerRoomLookPreviews(): Release {
  // Each entry is registered on its own, and the releases are joined into the one handed back.
  return releaseAll(roomLookPreviews.map((entry) => Places.register(LOOK_PREVIEW_PLACE, entry)));
}
