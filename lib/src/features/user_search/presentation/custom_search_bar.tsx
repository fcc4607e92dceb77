/*
 * Renders a search field with a magnifier in front and a clear button behind, coloured from the
 * current theme. The text lives in the controller the caller passes in, and the bar keeps no state
 * of its own. Typing and clearing both reach the caller through the same change callback, so one
 * handler covers them.
 */
import { Search, X } from 'lucide-react';
import { useTr } from '../../../core/language';
import { cssColor, AppRole, ColorManager } from '../../../core/theme';
import { useDimensions, type TextEditingController } from '../../../core/ui';
import { InputBorder, AppTextField, BAR_FILLING_TITLE } from '../../../core/widgets';
import './custom_search_bar.css';

export interface CustomSearchBarProps {
  /**
   * Also called with the empty text when the clear button is pressed.
   */
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  controller: TextEditingController;
  /**
   * Shown as given; without it the field shows the translated name-or-ID prompt.
   */
  hint?: string;
}

/** The rounded search field of the search screen and the pickers, with a clear button. */
export function CustomSearchBar({
  onChanged,
  onSubmitted,
  controller,
  hint,
}: CustomSearchBarProps) {
  const tr = useTr();
  const d = useDimensions();
  const card = cssColor(ColorManager.surfaceCardColor);
  const secondary = cssColor(ColorManager.secondaryText);
  // Drawn in the fill colour, so the outline blends into the field; it serves the normal, enabled
  // and focused states alike, and only an error gets a colour of its own.
  const border = InputBorder.outline(card, 1, 30);
  const clear = () => {
    // The field is emptied before the caller hears of it, so a handler that reads the controller
    // finds the empty text too.
    controller.clear();
    onChanged('');
  };
  return (
    <div
      className={`custom-search-bar ${BAR_FILLING_TITLE}`}
      data-testid="custom_search_bar"
      style={{ height: d.h(35) }}
    >
      <AppTextField.styled
        hint={hint ?? tr('Search by name or ID')}
        controller={controller}
        fillColor={card}
        border={border}
        enabledBorder={border}
        focusedBorder={border}
        errorBorder={InputBorder.outline(cssColor(AppRole.danger), 1, 30)}
        textColor={cssColor(ColorManager.textPrimary)}
        hintStyle={{ color: secondary }}
        contentPadding={0}
        prefixIcon={<Search size={d.sp(15)} color={secondary} />}
        suffixIcon={
          <button
            type="button"
            aria-label={tr('Clear')}
            data-testid="custom_search_bar_clear"
            onClick={clear}
            style={{ background: 'none', border: 'none', padding: 0, display: 'flex' }}
          >
            <X size={d.sp(15)} color={secondary} />
          </button>
        }
        keyboardType="text"
        textInputAction="search"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        testId="search_field"
      />
    </div>
  );
}
