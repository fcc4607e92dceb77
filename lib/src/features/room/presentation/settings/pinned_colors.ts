import { Color, ColorManager } from '../../../../core/theme';

/** Ink that room dialogs, sheets and lists keep whatever the screen behind them is. */
export const PinnedColors = Object.freeze({
  /** White only while the dark scheme is both chosen and in use. */
  get textPrimary(): Color {
    return ColorManager.isDarkModeFlag && ColorManager.isEnabled ? Color.white : Color.black;
  },
});
