/*
 * Holds two value types that compare by content instead of by object identity, so a freshly built
 * seat or request can be recognised as unchanged. In both, equals and hashCode read the same
 * fields and must change together, or equal objects could hash apart. SeatState passes its
 * attribute map through two helpers, one for comparing and one for hashing, and neither depends on
 * insertion order.
 */
import { hashValues } from 'qvr_media_client';

function sameAttributes(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  // Sizes are equal here, so one direction is enough: a key missing from b gives undefined, which
  // differs from every string.
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

function attributesHash(attributes: ReadonlyMap<string, string>): number {
  // Order-free, as map equality is.
  let hash = 0;
  // The | 0 wraps the running sum to a signed 32-bit integer, however many entries there are.
  for (const [key, value] of attributes) hash = (hash + hashValues(key, value)) | 0;
  return hash;
}

/** A seat as the seat controller hands it to the room view. */
export class SeatState {
  constructor(
    readonly index: number,
    readonly identity: string | undefined,
    readonly locked: boolean,
    readonly muted: boolean,
    readonly reservedFor: string | undefined,
    readonly attributes: ReadonlyMap<string, string>,
  ) {}

  /**
   * A locked seat counts as not empty even when nobody sits in it.
   */
  get isEmpty(): boolean {
    return this.identity === undefined && !this.locked;
  }

  /** A copy with other attributes; the copy is not muted. */
  copyWith(attributes: ReadonlyMap<string, string>): SeatState {
    return new SeatState(
      this.index,
      this.identity,
      this.locked,
      false,
      this.reservedFor,
      attributes,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SeatState &&
      other.index === this.index &&
      other.identity === this.identity &&
      other.locked === this.locked &&
      other.muted === this.muted &&
      other.reservedFor === this.reservedFor &&
      sameAttributes(other.attributes, this.attributes)
    );
  }

  get hashCode(): number {
    return hashValues(
      this.index,
      this.identity,
      this.locked,
      this.muted,
      this.reservedFor,
      attributesHash(this.attributes),
    );
  }
}

/** A pending speaker request as the seat controller hands it to the room view. */
export class SpeakerRequest {
  constructor(
    readonly id: number,
    readonly identity: string,
    readonly createdAt: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SpeakerRequest &&
      other.id === this.id &&
      other.identity === this.identity &&
      other.createdAt === this.createdAt
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.identity, this.createdAt);
  }
}
