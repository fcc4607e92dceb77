// Our own drawings, inlined so that `currentColor` tints every painted pixel.
const DRAWINGS = import.meta.glob<string>('../../../../assets/icons/kit/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const ASSET_FOLDER = 'assets/icons/kit/';

/** One of the kit's own vector icons. */
export class AppSvg {
  static readonly search = new AppSvg('search');
  static readonly image = new AppSvg('image');
  static readonly heart = new AppSvg('heart');
  static readonly heartFilled = new AppSvg('heart_filled');
  static readonly comment = new AppSvg('comment');
  static readonly share = new AppSvg('share');
  static readonly flame = new AppSvg('flame');
  static readonly more = new AppSvg('more');
  static readonly plus = new AppSvg('plus');
  static readonly close = new AppSvg('close');
  static readonly back = new AppSvg('back', true);
  static readonly reply = new AppSvg('reply', true);
  static readonly mic = new AppSvg('mic');
  static readonly file = new AppSvg('file');
  static readonly video = new AppSvg('video');
  static readonly empty = new AppSvg('empty');
  static readonly cloudOff = new AppSvg('cloud_off');

  static readonly values: readonly AppSvg[] = [
    AppSvg.search,
    AppSvg.image,
    AppSvg.heart,
    AppSvg.heartFilled,
    AppSvg.comment,
    AppSvg.share,
    AppSvg.flame,
    AppSvg.more,
    AppSvg.plus,
    AppSvg.close,
    AppSvg.back,
    AppSvg.reply,
    AppSvg.mic,
    AppSvg.file,
    AppSvg.video,
    AppSvg.empty,
    AppSvg.cloudOff,
  ];

  private constructor(
    /** The file's base name. */
    readonly base: string,
    /** Whether the picture points somewhere, so right-to-left text flips it. */
    readonly mirrored = false,
  ) {}

  get asset(): string {
    return `${ASSET_FOLDER}${this.base}.svg`;
  }

  /** The drawing's markup; empty when the file is missing from the build. */
  get markup(): string {
    return DRAWINGS[`../../../../${this.asset}`] ?? '';
  }
}
