/*
 * Draws a pill with an icon and a label that says what kind of room this is. The icon follows the
 * live rule and the text comes from the label hook, both reading the same room, so the two must
 * agree on what counts as live.
 */
import { Mic, Video } from 'lucide-react';
import { useDimensions } from '../../../../core/ui';
import type { RoomEntity } from '../../domain/models/room_entity';
import { RoomCardRules } from '../../domain/room_card_rules';
import { useStreamTypeLabel } from './use_stream_type_label';

const RADIUS = 12;

/** "Live" with a camera for live rooms, else the seat mode's name with a microphone. */
export function RoomStreamTypeBadge({
  room,
  fontSize,
  iconSize,
}: {
  readonly room: RoomEntity;
  /**
   * This and the icon's size are used as given, while the padding and the gap go through d. The
   * grid card passes 10 and 11.
   */
  readonly fontSize: number;
  readonly iconSize: number;
}) {
  const d = useDimensions();
  const label = useStreamTypeLabel(room);
  const Glyph = RoomCardRules.isLive(room) ? Video : Mic;
  return (
    <span
      className="room-stream-type-badge"
      data-testid="room_stream_type_badge"
      style={{ borderRadius: RADIUS, ...d.paddingSymmetric({ horizontal: 8, vertical: 4 }) }}
    >
      <Glyph size={iconSize} color="#fff" strokeWidth={2.25} aria-hidden />
      <span
        className="room-card-line"
        style={{ marginInlineStart: d.w(4), color: '#fff', fontSize, fontWeight: 600 }}
      >
        {label}
      </span>
    </span>
  );
}
