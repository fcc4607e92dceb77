/*
 * Shows samples of the kit's choice controls and of its loading, empty and error views. KitChoices
 * and KitStates keep their selections in local state, so the controls respond to taps but the
 * values go nowhere else and are lost on unmount. The tab and skeleton helpers repeat one sample
 * under different looks, and the fixed lists above them supply the content.
 */
import { ImagePlus, Search } from 'lucide-react';
import { useState } from 'react';
import {
  AppHeaderTabBar,
  AppTabBar,
  DefaultTabController,
  type AppHeaderTab,
} from '../../../../core/theme';
import {
  AppCard,
  AppCheckbox,
  AppDashedBox,
  AppDivider,
  AppEmptyState,
  AppErrorView,
  AppFeatureIcon,
  AppLoading,
  AppRadioRow,
  AppSvg,
  useDimensions,
} from '../../../../core/ui';
import { AppSelectField, AppSkeleton } from '../../../../core/widgets';

/**
 * Gives the retry buttons a handler to call, although nothing is loaded here that could be
 * retried.
 */
const nothing = () => {};
/**
 * Three equal labels, so a tab can be told apart only by its position.
 */
const TABS = ['Sample title', 'Sample title', 'Sample title'] as const;
/**
 * Only the middle tab has a badge, and a long one, so the row shows both forms side by side. The
 * controller below takes its length from this list, which keeps the two in step when a tab is
 * added.
 */
const HEADER_TABS: readonly AppHeaderTab[] = [
  { label: 'Sample title' },
  { label: 'Sample title', badge: 'A short description under the title' },
  { label: 'Sample title' },
];
/**
 * as const keeps the values as the literal types 'a' and 'b' instead of widening them to string.
 */
const OPTIONS = [
  { value: 'a', label: 'Sample title' },
  { value: 'b', label: 'Sample name' },
] as const;
const APP_ICON = '/assets/images/app_icon.svg';

/**
 * A round shape beside a bar, like a list row that is still loading. The radius of 999 is far more
 * than half of the 40 by 40 box, so the first shape becomes a circle. dark goes to both shapes, so
 * they have to sit on a matching background.
 */
function Skeletons({ dark }: { dark: boolean }) {
  const d = useDimensions();
  return (
    <div className="kit-library__row">
      <AppSkeleton width={40} height={40} radius={999} keepShape dark={dark} />
      <span style={{ width: d.w(12) }} />
      <span className="kit-library__grow">
        <AppSkeleton height={16} radius={8} dark={dark} />
      </span>
    </div>
  );
}

/**
 * Every use gets a DefaultTabController of its own, so choosing a tab in one sample does not move
 * the others. The length is read from TABS so that the controller and the labels cannot disagree.
 */
function Tabs({ kind }: { kind: 'underline' | 'pill' | 'onPicture' | 'onPicturePill' }) {
  return (
    <DefaultTabController length={TABS.length}>
      <AppTabBar labels={TABS} kind={kind} isScrollable={false} />
    </DefaultTabController>
  );
}

export function KitChoices() {
  const d = useDimensions();
  // Holds the index of the chosen row, not a flag per row, so exactly one of the three is
  // selected: with 0, tapping the third row sets 2 and clears the first.
  const [radio, setRadio] = useState(0);
  const [ticked, setTicked] = useState(true);
  return (
    <>
      <AppCard>
        {[0, 1, 2].map((i) => (
          <AppRadioRow
            key={i}
            title="Sample title"
            selected={i === radio}
            onTap={() => setRadio(i)}
            testId={`kit_library_radio_${i}`}
          />
        ))}
      </AppCard>
      <AppCheckbox
        value={ticked}
        onChanged={setTicked}
        label="A short description under the title"
      />
      <Tabs kind="underline" />
      <Tabs kind="pill" />
      <div className="kit-library__dark-box">
        <Tabs kind="onPicture" />
      </div>
      <div className="kit-library__dark-box" style={{ padding: d.r(8) }}>
        <Tabs kind="onPicturePill" />
        <div style={{ height: d.h(8) }} />
        <Skeletons dark />
      </div>
      <DefaultTabController length={HEADER_TABS.length}>
        <AppHeaderTabBar tabs={HEADER_TABS} inset={16} />
      </DefaultTabController>
      <AppDivider indent={0} thickness={1} />
    </>
  );
}

export function KitStates() {
  const d = useDimensions();
  // undefined means nothing has been chosen yet, so the field starts out without a value.
  const [option, setOption] = useState<string | undefined>(undefined);
  // Also starts empty. The date field's upper bound is a new Date() made on each render, so it
  // follows the clock instead of staying at the time the screen opened.
  const [date, setDate] = useState<Date | undefined>(undefined);
  // Gives each full-area view a fixed height, passed through d.h. The samples are stacked in one
  // column, where a view meant to fill its parent has no height of its own to fill.
  const box = (height: number) => ({ height: d.h(height) });
  return (
    <>
      <div style={box(120)}>
        <AppLoading inline={false} tall={false} />
      </div>
      <div style={box(220)}>
        <AppEmptyState title="Nothing here yet" svg={AppSvg.empty} />
      </div>
      <div style={box(220)}>
        <AppErrorView offline={false} onRetry={nothing} />
      </div>
      <div style={box(220)}>
        <AppErrorView offline onRetry={nothing} />
      </div>
      <div style={box(220)}>
        <AppEmptyState
          title="Nothing here yet"
          message="There is nothing to show here right now. You can still search for people."
          icon={Search}
          disc
        />
      </div>
      <div className="kit-library__start">
        <AppDashedBox width={d.w(80)} height={d.h(80)} radius={8} strokeWidth={2}>
          <span className="kit-library__dashed-glyph">
            <ImagePlus />
          </span>
        </AppDashedBox>
      </div>
      <AppSelectField
        options={OPTIONS}
        value={option}
        onChanged={setOption}
        label="Sample name"
        hint="Sample title"
      />
      <AppSelectField label="Sample name" max={new Date()} value={date} onChanged={setDate} />
      <div className="kit-library__row" style={{ gap: d.w(12) }}>
        <AppFeatureIcon
          featureKey="base.kit.sample"
          asset={APP_ICON}
          size={32}
          fit="contain"
          tint={false}
          testId="kit_library_icon_sample"
        />
        <AppFeatureIcon
          featureKey="base.kit.sample_mono"
          asset={APP_ICON}
          size={32}
          fit="contain"
          tint
          testId="kit_library_icon_mono"
        />
      </div>
      <Skeletons dark={false} />
    </>
  );
}
