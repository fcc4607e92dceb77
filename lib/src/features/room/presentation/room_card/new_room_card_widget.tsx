/*
 * Builds the grid card as layers in one measured box: the cover first, then the top strip, the
 * level and stream type, the badges, the scrim with the texts, and last the ring for ranked lists.
 * The measures for the ranked or plain form are picked once and shared by the layers, so their
 * edges line up. The card draws only; the tap belongs to whatever wraps it.
 */
import { useRef } from 'react';
import { ColorManager } from '../../../../core/theme';
import { HBox, useBoxSize, useDimensions } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { gridCardMeasures, RoomCardRules } from '../../domain/room_card_rules';
import { BottomRowContent, TopRowContent } from './new_room_card_rows';
import { RoomCardBadges } from './room_card_badges';
import { RoomCardRing } from './room_card_ring';
import { RoomCardScrim } from './room_card_scrim';
import { RoomCoverImage } from './room_cover_image';
import { RoomLevelBadge } from './room_level_badge';
import { RoomStreamTypeBadge } from './room_stream_type_badge';
import { useClassicHome } from './use_classic_home';
import './room_card.css';

export interface NewRoomCardWidgetProps {
  readonly room: RoomEntity;
  /**
   * Picks the set of measures, takes part in the flag rule and gates the ring. A position alone
   * brings no ring: with ranked false, position 1 draws none.
   */
  readonly ranked: boolean;
  /** The room's place in a ranked list, from 1. */
  readonly position?: number;
}

/** The default grid card: the cover filling the card, its parts laid over it. */
export function NewRoomCardWidget({ room, ranked, position }: NewRoomCardWidgetProps) {
  const d = useDimensions();
  // Needed for the flag rule: in the classic home a card ranked 1 to 3 gives up its flag to the
  // ring, while in a chosen home look it keeps it.
  const classic = useClassicHome();
  const card = useRef<HTMLDivElement>(null);
  // The cover image wants its width and height as numbers, so it waits for the first measurement;
  // until then the cover box is empty and the other layers are already drawn.
  const size = useBoxSize(card);
  const m = gridCardMeasures(ranked);
  // One radius for the decoration, the cover, the scrim's lower corners and the ring. Changing it
  // for one of them alone would make the corners disagree.
  const radius = d.r(m.radius);
  const side = d.w(m.side);
  return (
    <div
      ref={card}
      className="new-room-card"
      data-testid="new_room_card"
      data-ranked={ranked}
      style={ColorManager.cardDecoration(radius)}
    >
      <div className="new-room-card__cover" style={{ borderRadius: radius }}>
        {size && (
          <RoomCoverImage
            path={room.cover ?? ''}
            name={room.name ?? ''}
            width={size.width}
            height={size.height}
          />
        )}
      </div>
      <div className="new-room-card__top" style={{ insetInline: side, top: d.h(m.top) }}>
        <TopRowContent room={room} showFlag={RoomCardRules.showFlag(classic, ranked, position)} />
      </div>
      <div
        className="new-room-card__level"
        style={{ insetInlineStart: side, top: d.h(m.levelTop) }}
      >
        <RoomLevelBadge image={room.roomLevelImage} width={d.w(30)} height={d.h(30)} />
        {RoomCardRules.hasLevelImage(room) && <HBox n={4} />}
        <RoomStreamTypeBadge room={room} fontSize={10} iconSize={11} />
      </div>
      <div
        className="new-room-card__badges"
        style={{ insetInlineEnd: side, top: d.h(m.badgesTop) }}
      >
        <RoomCardBadges room={room} />
      </div>
      <div className="new-room-card__bottom">
        <RoomCardScrim
          padding={d.paddingOnly({ start: m.side, end: m.side, bottom: 4 })}
          radius={{ borderEndStartRadius: radius, borderEndEndRadius: radius }}
        >
          <BottomRowContent room={room} />
        </RoomCardScrim>
      </div>
      {ranked && <RoomCardRing position={position} radius={radius} />}
    </div>
  );
}
