import type { NavIconUrls } from '../../../core/theme';

/** The screen background of a colours answer. */
export interface BackgroundData {
  readonly value: string;
  readonly type: string;
}

/** The colours the server sends for the app's look. */
export interface Colors {
  /** A copy of the "palette" object; undefined when the answer has none or it isn't an object. */
  readonly palette: Readonly<Record<string, unknown>> | undefined;
  readonly background?: BackgroundData;
  /** In tab order; empty when the answer has no list. */
  readonly navIcons: readonly NavIconUrls[];
}

/** A colours answer unwrapped from its envelope. */
export interface ColorsAnswer {
  readonly message: string;
  readonly colors: Colors;
}
