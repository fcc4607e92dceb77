import { hashValues } from 'qvr_stream_sdk';

/** The layout numbers of the seat grid view, compared and hashed by value. */
export class QVRSeatLayout {
  static readonly defaults = new QVRSeatLayout(0.7, 1.0, 5.0, 1.0);

  constructor(
    /** The avatar's share of the seat's diameter. */
    readonly avatarScale: number,
    readonly secondScale: number,
    /** Vertical space between two seat rows, in logical pixels. */
    readonly rowGap: number,
    readonly fourthScale: number,
  ) {}

  copyWith(
    fields: Partial<Pick<QVRSeatLayout, 'avatarScale' | 'secondScale' | 'rowGap' | 'fourthScale'>>,
  ): QVRSeatLayout {
    return new QVRSeatLayout(
      fields.avatarScale ?? this.avatarScale,
      fields.secondScale ?? this.secondScale,
      fields.rowGap ?? this.rowGap,
      fields.fourthScale ?? this.fourthScale,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QVRSeatLayout &&
      other.avatarScale === this.avatarScale &&
      other.secondScale === this.secondScale &&
      other.rowGap === this.rowGap &&
      other.fourthScale === this.fourthScale
    );
  }

  get hashCode(): number {
    return hashValues(this.avatarScale, this.secondScale, this.rowGap, this.fourthScale);
  }
}
