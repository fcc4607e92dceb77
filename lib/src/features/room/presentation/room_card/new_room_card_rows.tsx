/*
 * Holds the two strips of content that the default grid card lays over its cover. The top strip
 * measures its own width and leaves the agency out when there is too little room; the bottom strip
 * needs no measuring. The flag, avatar, agency and description parts each receive the whole room
 * and may draw an empty part, so the only choices made here are the flag asked for by the card and
 * the narrow test.
 */
import { useRef } from 'react';
import { FittedBox, useBoxSize, useDimensions, useTextTheme, WBox } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { visitorsText } from '../../domain/room_card_rules';
import { EmptyPart } from './empty_part';
import { RoomAgencyBadge } from './room_agency_badge';
import { RoomCountryFlag } from './room_country_flag';
import { RoomDescriptionText } from './room_description_text';
import { RoomOwnerAvatar } from './room_owner_avatar';
import { VisitorsCount } from './visitors_count';

/**
 * Half-transparent, so the cover stays visible through the agency badge lying on it.
 */
const AGENCY_FILL = 'rgba(0, 0, 0, 0.4)';
const AGENCY_LINE = 'rgba(255, 255, 255, 0.5)';
/** Below this width the top row has no room for the agency. */
const NARROW_BELOW = 100;

/** The flag at the start; the owner and the agency at the end. */
export function TopRowContent({
  room,
  showFlag,
}: {
  readonly room: RoomEntity;
  /**
   * Decided by the card. When false, the flag's wrapper stays with an empty part inside, so the
   * row keeps the same first box.
   */
  readonly showFlag: boolean;
}) {
  const d = useDimensions();
  const small = useTextTheme().bodySmall;
  const row = useRef<HTMLDivElement>(null);
  const size = useBoxSize(row);
  // Until the row is measured its size is undefined and it counts as wide, so the agency may be
  // drawn first and removed after measuring. If d.w(100) is 100, a row of 90 is narrow, while 100
  // and 180 are not.
  const narrow = size !== undefined && size.width < d.w(NARROW_BELOW);
  return (
    <div ref={row} className="new-room-card__top-row" data-narrow={narrow}>
      <div className="new-room-card__flag">
        {showFlag ? (
          <FittedBox fit="scaleDown" alignment="centerStart">
            <RoomCountryFlag room={room} width={d.w(22)} height={d.w(16)} />
          </FittedBox>
        ) : (
          <EmptyPart />
        )}
      </div>
      <RoomOwnerAvatar room={room} size={d.w(24)} />
      <WBox n={4} />
      {!narrow && (
        <div className="new-room-card__agency">
          <RoomAgencyBadge
            room={room}
            background={AGENCY_FILL}
            border={AGENCY_LINE}
            textStyle={{ ...small, color: '#fff', fontSize: d.sp(11) }}
            maxWidth={d.w(80)}
            iconSize={d.w(20)}
            radius={d.r(20)}
          />
        </div>
      )}
    </div>
  );
}

/** The name and the visitors over the description, in white over the scrim. */
export function BottomRowContent({ room }: { readonly room: RoomEntity }) {
  // In the styles below, the theme's text style is spread first so that the white colour and the
  // card's own sizes win over it.
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div className="new-room-card__bottom-row">
      <div className="new-room-card__name-row">
        <span
          className="room-card-line new-room-card__name"
          dir="auto"
          data-testid="room_card_name"
          style={{ ...theme.bodyMedium, color: '#fff', fontSize: d.sp(13), fontWeight: 700 }}
        >
          {room.name ?? ''}
        </span>
        <WBox n={4} />
        <VisitorsCount
          count={visitorsText(room)}
          form="white"
          fontSize={12}
          testId="room_card_people"
        />
      </div>
      <RoomDescriptionText
        room={room}
        style={{ ...theme.bodySmall, color: '#fff', fontSize: d.sp(10) }}
      />
    </div>
  );
}
