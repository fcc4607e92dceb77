import type { ServerNotice } from '../../../core/network';

/** The page background the server chose for this start. */
export interface BackgroundBodyTheme {
  readonly type: string;
  readonly gradientOne: string;
  readonly gradientTwo: string;
  readonly gradientThree: string;
  readonly image: string;
}

/** The app-check answer. */
export interface ConfigModel {
  readonly isAuth: boolean;
  /** The update is forced. */
  readonly isForce: boolean;
  readonly updateNotice: ServerNotice | undefined;
  /** The installed build is the latest. */
  readonly isLastVersion: boolean;
  /** The sections the answer asks to refresh. */
  readonly cacheUpdate: ReadonlySet<string>;
  /** The panel colours changed. */
  readonly colorTime: boolean;
  readonly background: boolean;
  /** The store link of the application. */
  readonly appUrl: string;
  readonly loginBackgroundVideo: string | undefined;
  readonly loginBackgroundVideoVersion: number | undefined;
  readonly loadingAnimationUrl: string;
  readonly isDarkModeEnabled: boolean;
  readonly isBodyThemeEnabled: boolean;
  readonly backgroundBodyTheme: BackgroundBodyTheme | undefined;
}

/** What the app check tells the server about this install. */
export class ConfigModelBody {
  constructor(
    /** The installed build number, as decimal text. */
    readonly version: string,
    readonly os: string,
  ) {}
}
