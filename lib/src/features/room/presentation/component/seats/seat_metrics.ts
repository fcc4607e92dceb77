import { roomSeatCellFactors } from '../../room_slots';

const FACE_OF_SEAT = 0.7765;
/** A frame is this many times the face. */
export const FRAME_OF_FACE = 1.5625;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A size that can be drawn: a negative, infinite or missing one is none at all. */
const drawable = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The sizes of one seat face, all from the side of its cell. */
export class SeatMetrics {
  private constructor(
    /** The side of the seat cell: the base of fonts and gaps. */
    readonly seat: number,
    /** The face's diameter. */
    readonly face: number,
  ) {}

  /** A face of the seat's share, shrunk so its frame stays inside a cell when one is given. */
  static forSeat(cell: number | undefined, seat: number, scale: number): SeatMetrics {
    const side = drawable(seat);
    let face = side * FACE_OF_SEAT * scale;
    if (cell !== undefined) face = Math.min(face, (2 * cell - side - 2) / FRAME_OF_FACE);
    return new SeatMetrics(side, drawable(face));
  }

  /** A seat of the room: the mode's cell factor, when a feature gave one, bounds the face. */
  static forRoomSeat(
    seat: number,
    scale: number,
    modeId: string | undefined,
    factors: Readonly<Record<string, number>> = roomSeatCellFactors,
  ): SeatMetrics {
    const factor = modeId === undefined ? undefined : factors[modeId];
    return SeatMetrics.forSeat(factor === undefined ? undefined : seat * factor, seat, scale);
  }

  /** The seat a face of this diameter belongs to. */
  static forAvatar(face: number): SeatMetrics {
    const diameter = drawable(face);
    return new SeatMetrics(diameter / FACE_OF_SEAT, diameter);
  }

  get indexFont(): number {
    return clamp(this.seat * 0.15, 9, 14);
  }

  get nameFont(): number {
    return clamp(this.face * 0.15, 7, 13);
  }

  /** How far a frame reaches beyond the face on each side. */
  get frameReach(): number {
    return (this.face * FRAME_OF_FACE - this.face) / 2;
  }

  labelGapFor(party: boolean): number {
    return party ? clamp(this.seat * 0.1, 2, 6) : this.face * 0.06;
  }

  /** The gap under the face to the name: past the frame when there is one. */
  nameGapFor(hasFrame: boolean, party: boolean): number {
    const gap = this.labelGapFor(party);
    return hasFrame ? Math.max(gap, this.frameReach + 3) : gap;
  }
}
