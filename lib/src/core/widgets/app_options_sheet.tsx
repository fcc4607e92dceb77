import type { ReactNode } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { isolateNumbers } from '../ui/kit/isolate_numbers';
import { showAppBottomSheet, type AppBottomSheetOptions } from './app_bottom_sheet';
import { ForwardChevron } from './forward_chevron';
import { TextWidget } from './text_widget';
import './app_options_sheet.css';

/** One choice of the options sheet; the label is a translation key. */
export interface AppSheetOption {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /** Painted in the danger ink, without a chevron. */
  readonly danger?: boolean;
}

function OptionsBody({
  options,
  subtitle,
  choose,
}: {
  options: readonly AppSheetOption[];
  subtitle?: string;
  choose: (option: AppSheetOption) => void;
}) {
  const d = useDimensions();
  const theme = useTextTheme();
  return (
    <div className="app-options-sheet" style={{ paddingBottom: d.h(12) }}>
      {subtitle !== undefined && (
        <TextWidget
          text={isolateNumbers(subtitle)}
          translate={false}
          testId="app_sheet_subtitle"
          textAlign="start"
          style={{ ...theme.bodySmall, color: 'var(--kit-text-secondary)' }}
          padding={{ paddingInline: d.w(16), paddingBottom: d.h(8) }}
        />
      )}
      {options.map((option, index) => (
        <button
          key={`${index}:${option.label}`}
          type="button"
          className={`app-options-sheet__row${option.danger ? ' app-options-sheet__row--danger' : ''}`}
          data-testid={`app_sheet_option_${index}`}
          style={{ paddingInline: d.w(16), paddingBlock: d.h(12), gap: d.w(12) }}
          onClick={() => choose(option)}
        >
          <span className="app-options-sheet__icon" aria-hidden="true">
            {option.icon}
          </span>
          <TextWidget text={option.label} style={{ ...theme.bodyLarge, color: 'inherit' }} />
          {!option.danger && (
            <span className="app-options-sheet__chevron">
              <ForwardChevron size={d.w(16)} />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * A sheet of choices (camera, gallery and the like). A choice closes the sheet
 * first, then acts, so what it opens is not under the sheet.
 */
export async function showAppOptionsSheet(
  options: readonly AppSheetOption[],
  {
    title,
    subtitle,
    ...sheet
  }: { title?: string; subtitle?: string } & Pick<AppBottomSheetOptions, 'over' | 'navigator'> = {},
): Promise<void> {
  await showAppBottomSheet<void>(
    (close) => (
      <OptionsBody
        options={options}
        subtitle={subtitle}
        choose={(option) => {
          close();
          option.onTap();
        }}
      />
    ),
    { ...sheet, title },
  );
}
