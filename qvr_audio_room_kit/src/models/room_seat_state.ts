/*
 * Turns a seat grid into a snapshot that can be compared by value. Since fromGrid builds new seats
 * and requests each time, comparing two snapshots has to go through the items' own equals and not
 * through identity.
 */
import { SeatState, SpeakerRequest, type QVRSeatGrid } from 'qvr_stream_sdk';

/** A seat grid as the seat controller shows it: seats without their mute flags, and requests. */
export class RoomSeatState {
  constructor(
    readonly seatCount: number,
    readonly mode: string,
    readonly modeId: string | undefined,
    readonly seats: readonly SeatState[],
    readonly requests: readonly SpeakerRequest[],
  ) {}

  /**
   * The fixed false replaces the seat's mute flag, so a change of mute alone makes no difference
   * to the snapshot's seats.
   */
  static fromGrid(grid: QVRSeatGrid): RoomSeatState {
    return new RoomSeatState(
      grid.seatCount,
      grid.mode,
      grid.modeId,
      grid.seats.map(
        (seat) =>
          new SeatState(
            seat.index,
            seat.identity,
            seat.locked,
            false,
            seat.reservedFor,
            seat.attributes,
          ),
      ),
      grid.requests.map(
        (request) => new SpeakerRequest(request.id, request.identity, request.createdAt),
      ),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoomSeatState &&
      other.seatCount === this.seatCount &&
      other.mode === this.mode &&
      other.modeId === this.modeId &&
      sameList(other.seats, this.seats) &&
      sameList(other.requests, this.requests)
    );
  }
}

function sameList<T extends { equals(other: unknown): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  // The length check must come first: every walks a alone, so [x] would otherwise equal [x, y].
  // Order counts, as items are compared index by index.
  return a.length === b.length && a.every((item, index) => item.equals(b[index]));
}
