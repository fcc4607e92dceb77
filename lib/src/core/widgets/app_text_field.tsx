/*
 * Draws one text input in several forms (plain, multi-line, password, search, code box) from a
 * single set of props. The text lives in a controller and the focus in a node, either the caller's
 * or the field's own, and a hook binds both to the DOM element. On each render the current text
 * gives the error, the error and focus join the other flags in one state object, and that object
 * yields the sizes and colours. The element, its side slots and the line beneath are then put
 * together from these.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CircleAlert, Eye, EyeOff } from 'lucide-react';
import { useTr } from '../language/use_tr';
import { useAppLook } from '../theme/app_look';
import { hasChosenHeaderBand } from '../theme/header_band';
import { AppSvg } from '../ui/icons/app_svg';
import { AppSvgIcon } from '../ui/icons/app_svg_icon';
import { AppFieldLabel } from '../ui/kit/app_field_label';
import { effectiveError, type FieldValidator } from '../ui/kit/field_validation';
import type { FocusNode } from '../ui/kit/focus_node';
import { characterCount, digitsOnly, type TextInputFilter } from '../ui/kit/input_filters';
import type { TextEditingController } from '../ui/kit/text_editing_controller';
import { useOwnedController, useOwnedFocusNode } from '../ui/kit/use_text_input';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { sanitizedForDisplay } from '../utils/text_sanitizer';
import { inputTypeOf, type KeyboardAction, type KeyboardKind } from './app_text_field_keyboard';
import { useFieldElement } from './field_element';
import { textFieldForm, textFieldPaint, type TextFieldState } from './app_text_field_look';
import { StyledTextField } from './app_styled_text_field';
import './app_text_field.css';

/**
 * The name a throwing validator is counted under. The tests look the count up by this exact
 * string.
 */
const VALIDATION_PLACE = 'AppTextField.validator';
/**
 * Passed on as `maxLength`, so it both limits the text and makes the counter under a code box read
 * "2/6" after two digits.
 */
const PIN_LENGTH = 6;

export interface AppTextFieldProps {
  /** When none, the field makes and disposes its own. */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** Translation keys. */
  label?: string;
  /**
   * Translated and then sanitized before it is shown, as the helper and error lines are.
   */
  hint?: string;
  helperText?: string;
  /** Shown as the error whatever the validator says. */
  errorText?: string;
  /**
   * Not heeded until the field has been left once. The message it returns is passed through
   * translation, so it may be a translation key.
   */
  validator?: FieldValidator;
  keyboardType?: KeyboardKind;
  textInputAction?: KeyboardAction;
  isPassword?: boolean;
  enabled?: boolean;
  /**
   * Does not alter the paint: only `enabled` feeds the state that the colours are chosen from.
   */
  readOnly?: boolean;
  autofocus?: boolean;
  /** A password field keeps one line whatever is asked. */
  maxLines?: number;
  /**
   * Also brings up the counter under the field.
   */
  maxLength?: number;
  /**
   * Not drawn in a search field, where the magnifier takes this slot.
   */
  prefixIcon?: ReactNode;
  /**
   * Not drawn in a search or password field, whose own button takes this slot.
   */
  suffix?: ReactNode;
  inputFormatters?: readonly TextInputFilter[];
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  /**
   * Called with an empty string as well when the clear button is pressed.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Search fields: after the clear button emptied the text. */
  onClear?: () => void;
  search?: boolean;
  dense?: boolean;
  /** Search fields: take the header's colours when the page paints its band. */
  onHeader?: boolean;
  /** A code box: centred text with wide letter spacing. */
  pin?: boolean;
  testId?: string;
}

/** The kit's text field: label, outlined box with a halo while focused, error or helper line. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    label,
    hint,
    helperText,
    errorText,
    validator,
    keyboardType = 'text',
    textInputAction,
    isPassword = false,
    enabled = true,
    readOnly = false,
    autofocus = false,
    maxLines = 1,
    maxLength,
    prefixIcon,
    suffix,
    inputFormatters,
    autocorrect = true,
    enableSuggestions = true,
    onChanged,
    onSubmitted,
    onTap,
    onClear,
    search = false,
    dense = false,
    onHeader = false,
    pin = false,
    testId,
  } = props;
  const tr = useTr();
  const d = useDimensions();
  const theme = useTextTheme();
  // The result is dropped on purpose: the header band is read below by a plain function call,
  // which cannot by itself make the field draw again when the look changes.
  useAppLook();
  const controller = useOwnedController(props.controller);
  const node = useOwnedFocusNode(props.focusNode);
  const [hidden, setHidden] = useState(isPassword);
  // Set when focus first leaves and not reset while the field is mounted, so from then on the
  // validator's verdict follows every change of the text.
  const [touched, setTouched] = useState(false);
  // A password stays out of the text area branch: with `maxLines` 5 and `isPassword` this is
  // false, and a maskable input is drawn.
  const multiline = maxLines > 1 && !isPassword;
  const { text, focused, attributes } = useFieldElement({
    controller,
    focusNode: node,
    filters: inputFormatters,
    maxLength,
    onChanged,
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
    onLeave: () => setTouched(true),
  });
  // Worked out during render from the current text, not stored, so the error cannot lag behind
  // what the field shows. `errorText` needs no earlier blur.
  const error = effectiveError({ errorText, validator, touched, text, place: VALIDATION_PLACE });
  const state: TextFieldState = {
    search,
    dense,
    multiline,
    enabled,
    focused,
    inError: error !== undefined,
    onHeader: search && onHeader && hasChosenHeaderBand(),
  };
  // Sizes and colours both come from this one state, so a new visual condition belongs in
  // `TextFieldState` and not in the markup.
  const form = textFieldForm(state);
  const paint = textFieldPaint(state);
  const lines = isPassword ? 1 : maxLines;

  // The controller is emptied first so that a listener reading it inside `onChanged` already finds
  // no text. Emptying it from code does not report a change by itself, hence the call by hand;
  // `onClear` comes last.
  const clear = () => {
    controller?.clear();
    onChanged?.('');
    onClear?.();
  };

  // The form's numbers are design units and go through the screen scale; a plain field starts from
  // a height of 52 and a radius of 14. The halo is a shadow, so gaining focus does not shift the
  // layout.
  const box: CSSProperties = {
    minHeight: d.h(form.minHeight),
    paddingInline: d.w(form.padInline),
    paddingBlock: d.h(form.padBlock),
    borderRadius: d.r(form.radius),
    background: paint.fill,
    borderColor: paint.edge,
    boxShadow: paint.ring ? `0 0 0 3px ${paint.ring}` : undefined,
    gap: d.w(8),
  };
  // An inline style cannot reach the placeholder, so its colour travels as the custom property
  // `--field-hint`.
  const textStyle: CSSProperties = {
    ...theme.bodyLarge,
    fontWeight: 500,
    color: paint.text,
    caretColor: paint.cursor,
    textAlign: pin ? 'center' : 'start',
    letterSpacing: pin ? 8 : undefined,
    ['--field-hint' as string]: paint.hint,
  };
  // Shared by both element kinds. The hook's attributes are spread first, so the keys below win on
  // a clash. `aria-invalid` is left out, not set to false, when there is no error.
  const shared = {
    ...attributes,
    className: 'kit-field-input app-text-field__input',
    'data-testid': testId,
    placeholder: hint === undefined ? undefined : sanitizedForDisplay(tr(hint)),
    disabled: !enabled,
    'aria-label': label === undefined ? undefined : tr(label),
    'aria-invalid': error !== undefined || undefined,
    style: textStyle,
  };
  // The text area's height is bounded in line heights: with `maxLines` 6 a plain one is at least 4
  // lines high and at most 6.
  const field = multiline ? (
    <textarea
      {...shared}
      rows={form.minLines}
      style={{
        ...textStyle,
        minHeight: `calc(${form.minLines} * 1lh)`,
        maxHeight: `calc(${lines} * 1lh)`,
      }}
    />
  ) : (
    <input {...shared} type={isPassword && hidden ? 'password' : inputTypeOf(keyboardType)} />
  );

  // The search form is tested first, then the password form, and only a field that is neither
  // shows the caller's suffix.
  const trailing = search ? (
    text !== '' || onClear ? (
      <ClearButton dense={dense} onClear={clear} />
    ) : undefined
  ) : isPassword ? (
    <button
      type="button"
      className="app-text-field__toggle"
      data-testid="text_field_visibility"
      aria-label={tr(hidden ? 'Show password' : 'Hide password')}
      aria-pressed={!hidden}
      onClick={() => setHidden((was) => !was)}
    >
      {hidden ? (
        <EyeOff size={d.h(20)} color="var(--kit-icon)" aria-hidden="true" />
      ) : (
        <Eye size={d.h(20)} color="var(--kit-icon)" aria-hidden="true" />
      )}
    </button>
  ) : (
    suffix
  );
  const leading = search ? (
    <AppSvgIcon svg={AppSvg.search} size={20} color={paint.searchIcon} />
  ) : prefixIcon ? (
    <span className="app-text-field__prefix" style={{ fontSize: d.h(20) }}>
      {prefixIcon}
    </span>
  ) : undefined;
  const dense32 = dense ? { minWidth: d.w(32), minHeight: d.h(30) } : undefined;

  return (
    <div
      className="app-text-field"
      data-focused={focused || undefined}
      data-error={error !== undefined || undefined}
    >
      {label !== undefined && (
        <div style={{ marginBottom: d.h(6) }}>
          <AppFieldLabel text={label} />
        </div>
      )}
      <div className="app-text-field__box" data-testid="text_field_box" style={box}>
        {leading && (
          <span className="app-text-field__slot" style={dense32}>
            {leading}
          </span>
        )}
        {field}
        {trailing && (
          <span className="app-text-field__slot" style={dense32}>
            {trailing}
          </span>
        )}
      </div>
      <UnderLine
        error={error}
        helperText={helperText}
        counter={maxLength === undefined ? undefined : `${characterCount(text)}/${maxLength}`}
      />
    </div>
  );
}

/**
 * The disc is 28 units wide; padding of 4 on each side makes a target of 36. The dense form drops
 * the padding so that the button fits its box, 30 high at the least.
 */
function ClearButton({ dense, onClear }: { dense: boolean; onClear: () => void }) {
  const tr = useTr();
  const d = useDimensions();
  const side = d.w(28);
  return (
    <button
      type="button"
      className="app-text-field__clear"
      data-testid="text_field_clear"
      aria-label={tr('Clear')}
      style={{ padding: dense ? 0 : d.w(4) }}
      onClick={onClear}
    >
      <span className="app-text-field__clear-disc" style={{ width: side, height: side }}>
        <AppSvgIcon svg={AppSvg.close} size={16} color="var(--kit-text-primary)" />
      </span>
    </button>
  );
}

/**
 * An error takes the place of the helper text, while the counter shows beside either. With a
 * counter alone an empty line element is still drawn in front of it.
 */
function UnderLine({
  error,
  helperText,
  counter,
}: {
  error: string | undefined;
  helperText: string | undefined;
  counter: string | undefined;
}) {
  const tr = useTr();
  const d = useDimensions();
  const small = useTextTheme().bodySmall;
  // Has to stay below the hooks: returning before them would change the number of hooks between
  // renders, which React does not allow.
  if (error === undefined && helperText === undefined && counter === undefined) return null;
  return (
    <div className="app-text-field__under" style={{ marginTop: d.h(4), gap: d.w(4) }}>
      {error !== undefined ? (
        <>
          <CircleAlert size={d.h(16)} color="var(--kit-danger-text)" aria-hidden="true" />
          <span
            className="app-text-field__line"
            data-testid="text_field_error"
            role="alert"
            style={{ ...small, fontWeight: 500, color: 'var(--kit-danger-text)' }}
          >
            {sanitizedForDisplay(tr(error))}
          </span>
        </>
      ) : helperText !== undefined ? (
        <span
          className="app-text-field__line"
          data-testid="text_field_helper"
          style={{ ...small, color: 'var(--kit-text-secondary)' }}
        >
          {sanitizedForDisplay(tr(helperText))}
        </span>
      ) : (
        <span className="app-text-field__line" />
      )}
      {counter !== undefined && (
        <span
          className="app-text-field__counter"
          data-testid="text_field_counter"
          dir="ltr"
          style={{ ...small, color: 'var(--kit-text-secondary)' }}
        >
          {counter}
        </span>
      )}
    </div>
  );
}

/** A six-digit code box: digits only, numeric keyboard, Done. */
AppTextField.pin = function AppPinField({
  controller,
  autofocus = false,
  onChanged,
  testId,
}: {
  controller?: TextEditingController;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  testId?: string;
}) {
  // The number keyboard still yields an input of type text, so a code such as 012345 keeps its
  // leading zero.
  return (
    <AppTextField
      controller={controller}
      autofocus={autofocus}
      onChanged={onChanged}
      keyboardType="number"
      textInputAction="done"
      inputFormatters={PIN_FILTERS}
      maxLength={PIN_LENGTH}
      pin
      testId={testId}
    />
  );
};

/**
 * Declared after its user, which is fine because it is read when a code box renders, not while the
 * module loads. One constant array also keeps the same identity across renders.
 */
const PIN_FILTERS: readonly TextInputFilter[] = [digitsOnly];

/** A field whose borders, fill and colours the calling screen gives. */
AppTextField.styled = StyledTextField;
