import { QVRParticipant } from 'qvr_audio_room_kit';
import type { RoomCardPreview } from '../../room_state/provisional_room';

/** The visitors the strip draws, and the count to show in place of their number. */
export interface VisitorsShown {
  readonly participants: readonly QVRParticipant[];
  readonly countOverride: number | undefined;
}

const cardParticipant = (image: string, index: number): QVRParticipant =>
  new QVRParticipant(`card_${index}`, '', false, false, { avatar: image });

/**
 * The live roster, or, while it is still empty, the visitors the tapped room card carried:
 * only a card of this room with a count above 0 stands in.
 */
export function visitorsShown(
  roster: readonly QVRParticipant[],
  preview: RoomCardPreview | undefined,
  roomId: number | undefined,
): VisitorsShown {
  const usable =
    roster.length === 0 &&
    preview !== undefined &&
    preview.roomId === (roomId ?? 0) &&
    preview.visitorsCount > 0;
  if (!usable) return { participants: roster, countOverride: undefined };
  return {
    participants: preview.visitorsImages.map(cardParticipant),
    countOverride: preview.visitorsCount,
  };
}
