/*
 * Draws a room as one horizontal row, with the cover at the start and a text column of three lines
 * beside it. Little is decided here: the picture path, the visitors text and the look of the
 * owner's id come from the domain rules, and the level, flag and badge parts are handed the room
 * or its image and settle for themselves what to draw. The two flags only adjust the row to its
 * host, one dropping the outer margin and the other going on to the id's look. The row sets no tap
 * handler of its own, so the host supplies one.
 */
import { Color, ColorManager, cssColor, safeHexColor } from '../../../../core/theme';
import { HBox, useDimensions, useTextTheme, WBox } from '../../../../core/ui';
import { DecoratedIdView } from '../../../../core/widgets';
import type { RoomEntity } from '../../domain/models/room_entity';
import { listCardPicture, ownerIdLook, visitorsText } from '../../domain/room_card_rules';
import { ReversibleAutoScrollListWidget } from '../messages/reversible_auto_scroll_list';
import { RoomCardBadges } from './room_card_badges';
import { RoomCountryFlag } from './room_country_flag';
import { RoomCoverImage } from './room_cover_image';
import { RoomLevelBadge } from './room_level_badge';
import { VisitorsCount } from './visitors_count';
import './room_card.css';

/** The id's ink where the owner has no id colour, and in every search result. */
const OWNER_ID_GREY = 0xffa5a7a4;

export interface CardLiveWidgetProps {
  /**
   * A sparse record is fine: a missing name, description or owner id is drawn as an empty string,
   * so the row keeps its structure.
   */
  readonly room: RoomEntity;
  /** Drawn inside a family's page, which brings its own margins. */
  readonly isFamily?: boolean;
  /** Drawn among search results: every owner's id in the same grey. */
  readonly isSearch?: boolean;
}

/**
 * Passes isSearch on to ownerIdLook instead of testing it here, so the rule that picks the id's
 * look stays in the domain code.
 */
function OwnerId({ room, isSearch }: { readonly room: RoomEntity; readonly isSearch: boolean }) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  const look = ownerIdLook(room, isSearch);
  // When the look's colour gives no usable value, the grey steps in. The number is read alpha
  // first: 0xffa5a7a4 is opaque (ff), with red a5, green a7 and blue a4.
  const ink = safeHexColor(look.color) ?? Color.fromArgb32(OWNER_ID_GREY);
  return (
    <span className="card-live__id" data-testid="card_live_owner_id">
      <DecoratedIdView
        id={room.uidOwnerRoom ?? ''}
        color={ink}
        shine={look.shine}
        alignment="start"
        style={{ ...body, fontSize: d.sp(12), fontWeight: 700 }}
      />
    </span>
  );
}

/** A room as a list row: its picture at the start, its name, visitors, description and owner beside it. */
export function CardLiveWidget({ room, isFamily = false, isSearch = false }: CardLiveWidgetProps) {
  // The cover takes its width from d.w(80) and its height from d.h(80), so it is square only where
  // both give the same number. The flag further down takes both its sides from d.w, so its shape
  // does not hang on the height scale.
  const d = useDimensions();
  const theme = useTextTheme();
  // A missing list counts as an empty one, and then the scrolling strip is not mounted at all. The
  // gaps on both sides of it stay, so the flag is still set apart from what follows.
  const medals = room.achievementImages ?? [];
  return (
    <div
      className="card-live"
      data-testid="card_live"
      style={{
        marginInline: isFamily ? 0 : d.w(10),
        ...d.paddingSymmetric({ horizontal: 5, vertical: 5 }),
        borderRadius: d.r(5),
      }}
    >
      <RoomCoverImage
        path={listCardPicture(room)}
        name={room.name ?? ''}
        width={d.w(80)}
        height={d.h(80)}
        radius={d.r(8)}
      />
      <WBox n={12} />
      <div className="card-live__text">
        <div className="card-live__row">
          <span
            className="room-card-line card-live__name"
            dir="auto"
            data-testid="card_live_name"
            style={{
              ...theme.bodyLarge,
              fontSize: d.sp(16),
              fontWeight: 500,
              color: cssColor(ColorManager.textPrimary),
            }}
          >
            {room.name ?? ''}
          </span>
          <WBox n={12} />
          <VisitorsCount count={visitorsText(room)} form="plain" fontSize={12} />
        </div>
        <HBox n={12} />
        <div className="card-live__row card-live__row--apart">
          <span
            className="card-live__description"
            dir="auto"
            data-testid="card_live_description"
            style={{
              ...theme.bodyMedium,
              // Scaled as its width is: unscaled, it took two lines on a turned screen.
              fontSize: d.sp(14),
              color: cssColor(ColorManager.secondaryText),
              minWidth: d.w(1),
              maxWidth: d.w(220),
            }}
          >
            {room.roomDescription ?? ''}
          </span>
          <RoomLevelBadge image={room.roomLevelImage} width={d.w(40)} height={d.h(40)} />
        </div>
        <HBox n={4} />
        <div className="card-live__row">
          <OwnerId room={room} isSearch={isSearch} />
          <WBox n={4} />
          <RoomCountryFlag room={room} width={d.w(25)} height={d.w(22)} radius={0} />
          <WBox n={4} />
          {medals.length > 0 && (
            <div
              className="card-live__medals"
              style={{ minWidth: d.w(1), minHeight: d.h(20), maxHeight: d.h(25) }}
            >
              <ReversibleAutoScrollListWidget items={medals} />
            </div>
          )}
          <WBox n={4} />
          <span className="card-live__spacer" />
          <RoomCardBadges room={room} />
        </div>
      </div>
    </div>
  );
}
