/*
 * Renders a text field whose borders, colours and padding come from the caller, with an error and
 * a counter underneath. `useFieldElement` links the controller to the input and reports text and
 * focus; from these each render derives the error, the border, the hint and the counter.
 * Validation stays off until the first reported change, so an untouched field shows no error.
 * Besides that flag the component keeps no state of its own: the text lives in the caller's
 * controller.
 */
import { useId, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { useTr } from '../language/use_tr';
import { validateText, type FieldValidator } from '../ui/kit/field_validation';
import type { FocusNode } from '../ui/kit/focus_node';
import { characterCount, type TextInputFilter } from '../ui/kit/input_filters';
import type { TextEditingController } from '../ui/kit/text_editing_controller';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { sanitizedForDisplay } from '../utils/text_sanitizer';
import { inputTypeOf, type KeyboardAction, type KeyboardKind } from './app_text_field_keyboard';
import { useFieldElement } from './field_element';
import {
  borderStyle,
  InputBorder,
  useInputDecorationTheme,
  type InputDecorationTheme,
} from './input_border';
import './app_styled_text_field.css';

const VALIDATION_PLACE = 'AppTextField.styled.validator';

export interface StyledTextFieldProps {
  /** A translation key; empty shows nothing. */
  hint: string;
  controller: TextEditingController;
  autocorrect?: boolean;
  autofocus?: boolean;
  /**
   * The general border: it stands in for any state whose own border is missing, before the
   * built-in underlines do.
   */
  border?: InputBorder;
  enabledBorder?: InputBorder;
  errorBorder?: InputBorder;
  focusedBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
  /** Logical pixels; 20 w across and 5 h down when none. */
  contentPadding?: CSSProperties['padding'];
  cursorColor?: string;
  enableSuggestions?: boolean;
  fillColor?: string;
  focusNode?: FocusNode;
  hintStyle?: CSSProperties;
  inputFormatters?: readonly TextInputFilter[];
  /**
   * Forces a single line whatever `maxLines` says, since a textarea cannot mask its text.
   */
  isPassword?: boolean;
  /** A tap outside takes focus away; false keeps it. */
  isTappedOutside?: boolean;
  keyboardType?: KeyboardKind;
  label?: ReactNode;
  maxLength?: number;
  /**
   * Above 1 the field becomes a textarea that grows up to this many lines.
   */
  maxLines?: number;
  /**
   * Has an effect only in a multi-line field.
   */
  minLines?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  prefixIcon?: ReactNode;
  readOnly?: boolean;
  /** Shows "length/max" under the field. */
  showMaxLength?: boolean;
  suffixIcon?: ReactNode;
  textColor?: string;
  textInputAction?: KeyboardAction;
  /** Before font scaling; 14 when none. */
  textSize?: number;
  validator?: FieldValidator;
  testId?: string;
}

/** The default of the idle and focused edges: the theme's idle outline without its side when asked for none. */
export function noneIfAsked(
  border: InputBorder | undefined,
  theme: InputDecorationTheme,
): InputBorder | undefined {
  // Compared by identity, so only the shared `InputBorder.none` counts as asking for no border.
  // `undefined` tells the caller to go on to its next fallback.
  if (border !== InputBorder.none) return undefined;
  const themed = theme.enabledBorder;
  // Copies the themed outline and drops just its colour: red, width 2, radius 12 becomes no
  // colour, width 2, radius 12. The shape stays and the theme's own object is not changed.
  return themed?.kind === 'outline' ? { ...themed, color: undefined } : InputBorder.none;
}

/**
 * These four underlines apply only where the caller gave neither the border for that state nor a
 * general one. Focus is marked by width 2, an error by the danger colour.
 */
const DEFAULT_BORDER = InputBorder.underline('var(--kit-border-strong)');
const DEFAULT_FOCUSED = InputBorder.underline('var(--kit-focus-ring)', 2);
const DEFAULT_ERROR = InputBorder.underline('var(--kit-danger)');
const DEFAULT_FOCUSED_ERROR = InputBorder.underline('var(--kit-danger)', 2);

// A press on nothing focusable moves focus to nowhere; such a field takes it back.
function keepFocusOnOutsideTap(event: FocusEvent<HTMLDivElement>): void {
  // The element that lost focus, not the wrapper that carries the handler.
  const field = event.target;
  // A non-null `relatedTarget` means that focus went to another element, which is allowed to keep
  // it. The `hasFocus` test leaves the field alone when the whole window lost focus, for example
  // on a switch to another tab.
  if (event.relatedTarget === null && field.ownerDocument.hasFocus()) {
    // Without `preventScroll`, taking focus back could make the page jump to the field.
    field.focus({ preventScroll: true });
  }
}

/** A freely styled field: the caller's borders and colours, the toolkit's error line once typed in. */
export function StyledTextField(props: StyledTextFieldProps) {
  const {
    hint,
    controller,
    autocorrect = true,
    autofocus = false,
    border,
    contentPadding,
    cursorColor,
    enableSuggestions = true,
    fillColor,
    focusNode,
    hintStyle,
    inputFormatters,
    isPassword = false,
    isTappedOutside = true,
    keyboardType = 'text',
    label,
    maxLength,
    maxLines = 1,
    minLines = 1,
    onChanged,
    onSubmitted,
    onTap,
    prefixIcon,
    readOnly = false,
    showMaxLength,
    suffixIcon,
    textColor,
    textInputAction,
    textSize = 14,
    validator,
    testId,
  } = props;
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  const decorationTheme = useInputDecorationTheme();
  // Set by the first change and never reset while mounted, so clearing the field afterwards can
  // still show an error.
  const [interacted, setInteracted] = useState(false);
  const multiline = maxLines > 1 && !isPassword;
  const { text, focused, attributes } = useFieldElement({
    controller,
    focusNode,
    filters: inputFormatters,
    maxLength,
    onChanged: (changed) => {
      // Set before the caller's callback, so validation is switched on even if that callback
      // throws.
      setInteracted(true);
      onChanged?.(changed);
    },
    onSubmitted,
    multiline,
    keyboardType,
    textInputAction,
    isPassword,
    autocorrect,
    enableSuggestions,
    readOnly,
    autofocus,
    onTap,
  });
  // Runs on each render against the current text, so the message always belongs to what the field
  // holds now.
  const error =
    validator && interacted ? validateText(validator, text, VALIDATION_PLACE) : undefined;
  // Defined only when `border` is `InputBorder.none`; for any other border the idle and focused
  // choices below pass over it.
  const fallback = noneIfAsked(border, decorationTheme);
  const base = border ?? DEFAULT_BORDER;
  // The border for the exact state wins, then the fallback, then the general border, then the
  // built-in underline. Example: no border props at all, focused and without error, gives the
  // focus underline of width 2; with a blue `border` alone, all four states stay blue. The error
  // branches skip the fallback, so with `InputBorder.none` an error uses that border itself unless
  // an error border is given.
  const edge =
    error !== undefined
      ? focused
        ? (props.focusedErrorBorder ?? (border ? base : DEFAULT_FOCUSED_ERROR))
        : (props.errorBorder ?? (border ? base : DEFAULT_ERROR))
      : focused
        ? (props.focusedBorder ?? fallback ?? (border ? base : DEFAULT_FOCUSED))
        : (props.enabledBorder ?? fallback ?? base);
  // Unique to each mounted field, so several fields on one page each point to their own label.
  const labelId = useId();
  // A labelled field shows its hint only while it is being typed into: a label and the same
  // words under it would read twice.
  const hintText =
    hint === '' || (label !== undefined && !focused) ? undefined : sanitizedForDisplay(tr(hint));
  // The hint colour travels as a custom property, because an inline style cannot address the
  // placeholder itself.
  const textStyle: CSSProperties = {
    ...theme.bodyMedium,
    fontWeight: 500,
    fontSize: d.sp(textSize),
    color: textColor ?? 'var(--kit-text-primary)',
    caretColor: cursorColor ?? 'var(--kit-text-primary)',
    ['--field-hint' as string]: hintStyle?.color ?? 'var(--kit-text-secondary)',
  };
  // Used by both the textarea and the input so that they cannot drift apart. `false || undefined`
  // yields `undefined`, which leaves `aria-invalid` off the element while there is no error.
  const shared = {
    ...attributes,
    className: 'kit-field-input',
    'data-testid': testId,
    placeholder: hintText,
    'aria-labelledby': label === undefined ? undefined : labelId,
    'aria-invalid': error !== undefined || undefined,
    style: textStyle,
  };
  const small = theme.bodyMedium;
  // The row under the box appears for an error or a counter. With a counter alone the error span
  // stays in place but empty and without the `alert` role. The counter is fixed to left-to-right
  // so that "2/5" does not turn round in right-to-left languages, and it needs `maxLength` as well
  // as `showMaxLength`.
  return (
    <div
      className="app-styled-field"
      onBlurCapture={isTappedOutside ? undefined : keepFocusOnOutsideTap}
    >
      {label !== undefined && (
        <div className="app-styled-field__label" id={labelId}>
          {label}
        </div>
      )}
      <div
        className="app-styled-field__box"
        data-testid="styled_field_box"
        style={{
          ...borderStyle(edge),
          background: fillColor ?? 'transparent',
          padding: contentPadding ?? `${d.h(5)}px ${d.w(20)}px`,
        }}
      >
        {prefixIcon !== undefined && <span className="app-styled-field__prefix">{prefixIcon}</span>}
        {multiline ? (
          <textarea
            {...shared}
            style={{
              ...textStyle,
              minHeight: `calc(${minLines} * 1lh)`,
              maxHeight: `calc(${maxLines} * 1lh)`,
            }}
          />
        ) : (
          <input {...shared} type={isPassword ? 'password' : inputTypeOf(keyboardType)} />
        )}
        {suffixIcon !== undefined && <span className="app-styled-field__suffix">{suffixIcon}</span>}
      </div>
      {(error !== undefined || (showMaxLength && maxLength !== undefined)) && (
        <div className="app-styled-field__under">
          <span
            className="app-styled-field__error"
            data-testid="styled_field_error"
            role={error === undefined ? undefined : 'alert'}
            style={{ ...theme.bodySmall, color: 'var(--kit-danger)' }}
          >
            {error === undefined ? '' : sanitizedForDisplay(tr(error))}
          </span>
          {showMaxLength && maxLength !== undefined && (
            <span
              className="app-styled-field__counter"
              data-testid="styled_field_counter"
              dir="ltr"
              style={{
                ...small,
                fontWeight: 500,
                color: 'color-mix(in srgb, var(--kit-text-secondary) 85%, transparent)',
              }}
            >
              {`${characterCount(text)}/${maxLength}`}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
