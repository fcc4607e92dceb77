import { ValueNotifier } from '../../../../core/base';

/** Within this distance of its end the feed counts as showing its newest line. */
export const NEAR_NEWEST_PX = 120;

/**
 * Whether the room's chat feed follows its newest line. Only the reader's own scrolling takes it
 * off that line: lines trimmed above, lines laid out anew or the feed gliding to its end do not.
 */
export class ChatFeedReading {
  readonly following = new ValueNotifier(true);
  private readerScrolling = false;

  /** A finger, wheel or key moves the feed. */
  readerMoved(): void {
    this.readerScrolling = true;
  }

  /** The feed scrolled and now ends `fromEnd` pixels below what it shows. */
  scrolled(fromEnd: number): void {
    const near = fromEnd <= NEAR_NEWEST_PX;
    if (near || this.readerScrolling) this.following.value = near;
  }

  /** The app takes the feed to its end. */
  followed(): void {
    this.readerScrolling = false;
    this.following.value = true;
  }
}
