/*
 * Lets the user pick a calendar day with wheels in a bottom sheet and hands the answer back
 * through a promise. The opening day is worked out before the sheet is shown, and the body then
 * keeps the chosen day in its own state while the wheels turn. Every turn is settled against the
 * latest allowed day, and the sheet's `close` callback carries the result: a date from Confirm,
 * nothing from Cancel.
 */
import { useState } from 'react';
import { AppButton } from '../ui/kit/app_button';
import {
  dateOf,
  dayOf,
  isAfterDay,
  isValidDate,
  settleDay,
  type CalendarDay,
} from '../ui/kit/calendar_date';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { useAppLook } from '../theme/app_look';
import { showAppBottomSheet, type AppBottomSheetOptions } from './app_bottom_sheet';
import { DateWheels } from './date_wheels';
import { TextWidget } from './text_widget';
import './app_date_picker.css';

function DatePickerBody({
  initial,
  max,
  title,
  close,
}: {
  initial: Date;
  max: CalendarDay | undefined;
  title: string | undefined;
  close: (value?: Date) => void;
}) {
  const d = useDimensions();
  const theme = useTextTheme();
  const dark = useAppLook().appPalette?.isDark ?? false;
  // Read once when the body mounts; a later change of `initial` would not move the wheels.
  const [value, setValue] = useState(() => dayOf(initial));
  // Untouched wheels answer `initial` itself, time of day and all.
  const [turned, setTurned] = useState(false);
  return (
    <div className="app-date-picker" data-testid="date_picker">
      <div className="app-date-picker__header" style={{ paddingInline: d.w(8) }}>
        <AppButton
          label="Cancel"
          variant="ghost"
          size="sm"
          expand={false}
          onAction={() => close()}
          testId="date_picker_cancel"
        />
        {title !== undefined && (
          <div className="app-date-picker__title">
            <TextWidget
              text={title}
              testId="date_picker_title"
              textAlign="center"
              style={{
                ...theme.bodyMedium,
                fontSize: d.sp(16),
                fontWeight: 700,
                color: 'var(--kit-text-primary)',
              }}
            />
          </div>
        )}
        <AppButton
          label="Confirm"
          variant="ghost"
          size="sm"
          expand={false}
          onAction={() => close(turned ? dateOf(value) : initial)}
          testId="date_picker_confirm"
        />
      </div>
      <DateWheels
        height={d.h(220)}
        value={value}
        max={max}
        dark={dark}
        onTurn={(part, n) => {
          // Stays true even when the wheels come back to the starting day, so Confirm then answers
          // `dateOf(value)` and no longer `initial`.
          setTurned(true);
          // The updater form builds on the newest day, so two turns arriving before a render both
          // count. The merged day can be one that doesn't exist, so it is settled before it is
          // stored: turning the month from 31 January to February gives 31 February at first.
          setValue((now) => settleDay({ ...now, [part]: n }, max));
        }}
      />
      <div style={{ height: d.h(16) }} />
    </div>
  );
}

const today = (): Date => new Date();

/** The kit's date chooser in a bottom sheet. */
export const AppDatePicker = {
  /**
   * Answers the confirmed day at local midnight, or none when cancelled or
   * dismissed. No `initial` (or an invalid one) starts at today; one after
   * `max` starts at `max`, so the wheels never open on a day that can't be picked.
   */
  show(
    initial?: Date,
    title?: string,
    { max, navigator }: { max?: Date; navigator?: AppBottomSheetOptions['navigator'] } = {},
  ): Promise<Date | undefined> {
    // An invalid `max` counts as no limit.
    const latest = isValidDate(max) ? dayOf(max) : undefined;
    const start = isValidDate(initial) ? initial : today();
    // Compared by day and not by time: with `max` on 10 May at 09:00, a start on 10 May at 18:00
    // is kept as it is, while one on 11 May becomes 10 May.
    const first = latest && isAfterDay(dayOf(start), latest) ? dateOf(latest) : start;
    return showAppBottomSheet<Date>(
      (close) => <DatePickerBody initial={first} max={latest} title={title} close={close} />,
      { navigator },
    );
  },
};
