import type { useDimensions } from '../../../../core/ui';

type Dimensions = ReturnType<typeof useDimensions>;

/** The sizes the coin card and the page under it share. */
export class WalletCardInsets {
  /** The card's side margin. */
  readonly edge: number;
  /** The card's padding. */
  readonly inner: number;
  /** Where the card's text starts: margin, the 1-unit border and padding. */
  readonly content: number;

  constructor(d: Dimensions) {
    this.edge = d.w(15);
    this.inner = d.h(10);
    this.content = this.edge + 1 + this.inner;
  }
}
