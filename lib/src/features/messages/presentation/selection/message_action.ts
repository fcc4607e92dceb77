import type { IconGlyph } from '../../../../core/ui';

/** One thing the user can do with the selected messages. */
export interface MessageAction {
  /** The label's translation key, naming the action in tests and keys. */
  readonly key: string;
  readonly icon: IconGlyph;
  /** Already translated. */
  readonly label: string;
  readonly onTap: () => void;
  /** Drawn in the danger tone. */
  readonly danger: boolean;
}
