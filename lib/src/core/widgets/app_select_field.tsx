/*
 * Draws a read-only text field that opens a chooser when tapped: a bottom sheet of rows when
 * `options` is given, the date picker otherwise. The field keeps no choice of its own. Its text is
 * worked out from `value` on each render and written into a private controller, while a pick only
 * goes out through `onChanged`. The closed field and the open sheet use the same lookup, so the
 * shown label and the ticked row follow one rule.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { CalendarDays, Check, ChevronDown } from 'lucide-react';
import { drop } from '../base/unexpected_errors';
import { useTr } from '../language/use_tr';
import { dateFieldText } from '../ui/kit/calendar_date';
import { collapsedAt, TextEditingController } from '../ui/kit/text_editing_controller';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { useAppBottomSheet } from './app_bottom_sheet';
import { AppDatePicker } from './app_date_picker';
import { AppTextField } from './app_text_field';
import { TextWidget } from './text_widget';
import './app_select_field.css';

export interface AppSelectOption<T> {
  readonly value: T;
  /** A translation key. */
  readonly label: string;
}

interface SharedProps {
  /** Translation keys; the label also titles the options sheet. */
  label?: string;
  hint?: string;
  testId?: string;
}

/** Options mode: a sheet lists the options. Values are compared by identity. */
export interface AppSelectOptionsProps<T> extends SharedProps {
  /**
   * An empty array still means options mode and opens a sheet without rows; only `undefined`
   * selects date mode.
   */
  options: readonly AppSelectOption<T>[];
  value?: T;
  onChanged: (value: T) => void;
}

/** Date mode: the date picker, stopping at `max`. */
export interface AppSelectDateProps extends SharedProps {
  /**
   * Typed as `undefined` so that testing `options` narrows the props union to one mode.
   */
  options?: undefined;
  value?: Date;
  onChanged: (value: Date) => void;
  max?: Date;
}

export type AppSelectFieldProps<T> = AppSelectOptionsProps<T> | AppSelectDateProps;

/** The option matching `value` by identity, first one first. */
export function selectedOption<T>(
  options: readonly AppSelectOption<T>[],
  value: T | undefined,
): AppSelectOption<T> | undefined {
  // `undefined` means nothing is chosen, even if an option carries that value. An equal but newly
  // built object does not match, so callers must pass back the same reference.
  return value === undefined ? undefined : options.find((option) => Object.is(option.value, value));
}

/**
 * A read-only field that opens a chooser; the chosen value goes to `onChanged`
 * and shows once the caller passes it back.
 */
export function AppSelectField<T>(props: AppSelectOptionsProps<T>): ReactNode;
export function AppSelectField(props: AppSelectDateProps): ReactNode;
export function AppSelectField<T>(props: AppSelectFieldProps<T>): ReactNode {
  const tr = useTr();
  const sheet = useAppBottomSheet();
  // The initialiser function runs once per mounted field, so re-renders keep the same controller.
  const [controller] = useState(() => new TextEditingController());
  useLayoutEffect(() => () => controller.dispose(), [controller]);
  const text =
    props.options === undefined
      ? dateFieldText(props.value)
      : (() => {
          const chosen = selectedOption(props.options, props.value);
          return chosen ? tr(chosen.label) : '';
        })();
  // A layout effect writes the text before the browser paints, so a changed `value` never shows
  // the old label for a frame. The caret goes to the end.
  useLayoutEffect(() => {
    controller.setValue(text, collapsedAt(text.length));
  }, [controller, text]);

  const open = () => {
    if (props.options === undefined) {
      // Taken when the chooser opens: the pick goes to the `onChanged` of that render, even if the
      // parent re-renders meanwhile.
      const { value, max, onChanged } = props;
      drop(
        AppDatePicker.show(value, undefined, { max }).then((picked) => {
          if (picked) onChanged(picked);
        }),
        'AppSelectField.date',
      );
      return;
    }
    const { options, value, onChanged, label } = props;
    // The pick travels inside an object so that falsy values survive the check below: picking 0
    // gives `{ value: 0 }`, which is truthy, while a sheet closed without a pick gives nothing.
    drop(
      sheet<{ value: T }>(
        (close) => (
          <OptionRows
            options={options}
            value={value}
            onPick={(picked) => close({ value: picked })}
          />
        ),
        { title: label },
      ).then((picked) => {
        if (picked) onChanged(picked.value);
      }),
      'AppSelectField.options',
    );
  };

  const Icon = props.options === undefined ? CalendarDays : ChevronDown;
  return (
    <AppTextField
      controller={controller}
      label={props.label}
      hint={props.hint}
      keyboardType="text"
      readOnly
      onTap={open}
      onSubmitted={open}
      suffix={<Icon size={20} color="var(--kit-icon)" aria-hidden="true" />}
      testId={props.testId}
    />
  );
}

function OptionRows<T>({
  options,
  value,
  onPick,
}: {
  options: readonly AppSelectOption<T>[];
  value: T | undefined;
  onPick: (value: T) => void;
}) {
  const d = useDimensions();
  const large = useTextTheme().bodyLarge;
  // Rows are compared with this option object and not by value, so with values 1, 2, 2 and 2
  // chosen only the second row is ticked.
  const chosen = selectedOption(options, value);
  return (
    <div className="app-select-field__rows" role="listbox" data-testid="select_options">
      {options.map((option, index) => (
        <button
          key={index}
          type="button"
          role="option"
          aria-selected={option === chosen}
          className="app-select-field__row"
          data-testid={`select_option_${index}`}
          style={{ paddingInline: d.w(16), minHeight: d.h(48) }}
          onClick={() => onPick(option.value)}
        >
          <TextWidget
            text={option.label}
            style={{ ...large, color: 'var(--kit-text-primary)' }}
            textAlign="start"
          />
          {option === chosen && (
            <Check size={d.h(20)} color="var(--kit-accent-edge)" aria-hidden="true" />
          )}
        </button>
      ))}
    </div>
  );
}
