/** Which of the two card bodies draws. */
export type CardBodyKind = 'classic' | 'new';

export const CARD_FILL = 0xfff8f8f9;
export const CARD_FILL_FAILED = 0xff000000;
export const CARD_FILL_CLEAR = 0x00000000;

export interface CardFrameFacts {
  readonly body: CardBodyKind;
  /** The frame hasn't given up, and a preview or a worn `pf` other than "" and "0" is there. */
  readonly hasFrame: boolean;
  readonly frameImage: string;
  /** Unset until a frame is applied. */
  readonly halfFrame: boolean | undefined;
  /** The frame media reported an error since the last build. */
  readonly mediaFailed: boolean;
}

export interface CardFrameLayout {
  readonly fill: number;
  readonly fullFrame: boolean;
  readonly halfFrame: boolean;
  readonly menuTop: number;
  readonly menuRight: number;
  readonly inset: number;
  /** How far a full frame's box rises above the card. */
  readonly fullRaise: number;
}

const BY_BODY = Object.freeze({
  classic: { menuWithFrame: 150, menuRight: 15, insetWithFrame: 90, fullRaise: 150 },
  new: { menuWithFrame: 140, menuRight: 30, insetWithFrame: 80, fullRaise: 70 },
});
const PLAIN_MENU_TOP = 30;
const PLAIN_INSET = 35;

/** Fill, layers, menu place and top inset of a card body for its frame. */
export function cardFrameLayout(facts: CardFrameFacts): CardFrameLayout {
  const sizes = BY_BODY[facts.body];
  const fullFrame = facts.hasFrame && facts.halfFrame === false;
  const clear = facts.frameImage !== '' && facts.halfFrame !== true && facts.hasFrame;
  const fill = facts.mediaFailed ? CARD_FILL_FAILED : clear ? CARD_FILL_CLEAR : CARD_FILL;
  return {
    fill,
    fullFrame,
    halfFrame: facts.hasFrame && facts.halfFrame === true,
    menuTop: fullFrame ? sizes.menuWithFrame : PLAIN_MENU_TOP,
    menuRight: sizes.menuRight,
    inset: fullFrame && !facts.mediaFailed ? sizes.insetWithFrame : PLAIN_INSET,
    fullRaise: sizes.fullRaise,
  };
}

/** A preview, or a worn frame id other than "" and "0", that hasn't given up. */
export function cardHasFrame(
  framePreview: unknown,
  profileFrameId: string | undefined,
  frameFailed: boolean,
): boolean {
  if (frameFailed) return false;
  if (framePreview !== undefined) return true;
  return profileFrameId !== undefined && profileFrameId !== '' && profileFrameId !== '0';
}
