/*
 * Draws the agency's name and a people icon in a bordered pill, or an empty part when the domain
 * rule says there is no agency to show. Colours and most sizes come from the host, while the
 * padding and the icon's gap are set here.
 */
import { Users } from 'lucide-react';
import { useDimensions, type TextStyle } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { RoomCardRules } from '../../domain/room_card_rules';
import { EmptyPart } from './empty_part';

export interface RoomAgencyBadgeProps {
  readonly room: RoomEntity;
  readonly background: string;
  readonly border: string;
  readonly textStyle: TextStyle;
  /**
   * Limits the name only. The icon, its gap and the padding come on top, so the whole pill can be
   * wider than this.
   */
  readonly maxWidth: number;
  readonly iconSize: number;
  readonly radius: number;
}

/** The room's agency by name, with the people mark after it. */
export function RoomAgencyBadge(props: RoomAgencyBadgeProps) {
  // Called before the early return because React needs the same hooks in the same order on every
  // render.
  const d = useDimensions();
  if (!RoomCardRules.showAgency(props.room)) return <EmptyPart />;
  return (
    <span
      className="room-agency-badge"
      data-testid="room_agency_badge"
      style={{
        background: props.background,
        borderRadius: props.radius,
        border: `0.5px solid ${props.border}`,
        ...d.paddingSymmetric({ horizontal: 8, vertical: 4 }),
      }}
    >
      <span
        className="room-card-line"
        dir="auto"
        style={{ ...props.textStyle, maxWidth: props.maxWidth }}
      >
        {props.room.agency?.name}
      </span>
      <Users
        size={props.iconSize}
        color="#fff"
        aria-hidden
        style={{ flex: 'none', marginInlineStart: d.w(4) }}
      />
    </span>
  );
}
