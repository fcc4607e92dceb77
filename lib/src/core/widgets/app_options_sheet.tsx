import { tr } from '../language/localization';
import type { IconGlyph } from '../ui/kit/icon_glyph';
import { isolateNumbers } from '../ui/kit/isolate_numbers';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { AppListRow } from './app_list_row';
import { showAppBottomSheet, type AppBottomSheetOptions } from './app_bottom_sheet';
import { TextWidget } from './text_widget';

/** One choice of the options sheet; the label is a translation key. */
export interface AppSheetOption {
  readonly icon: IconGlyph;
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
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: d.h(12) }}>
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
        <AppListRow
          key={`${index}:${option.label}`}
          testId={`app_sheet_option_${index}`}
          icon={option.icon}
          title={tr(option.label)}
          danger={option.danger}
          chevron
          onTap={() => choose(option)}
        />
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
