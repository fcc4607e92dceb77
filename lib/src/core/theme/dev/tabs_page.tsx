/*
 * Lays out samples of the tab widgets so their looks can be compared and tried by hand or found by
 * test id. Each sample has its own DefaultTabController, so selecting a tab in one leaves the
 * others alone. A controller's length must match the number of labels, tabs or pages beneath it,
 * and most samples take it from the array they display. Samples that need something behind them
 * are placed over a drawn picture.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { AppTabBar } from '../tabs/app_tab_bar';
import type { AppHeaderTab } from '../tabs/app_header_tab';
import { AppHeaderTabBar } from '../tabs/app_header_tab_bar';
import { APP_TAB_KINDS, type AppTabKind } from '../tabs/app_tab_kind';
import { AppTabPages } from '../tabs/app_tab_pages';
import { AppTabsAppBar } from '../tabs/app_tabs_app_bar';
import { DefaultTabController } from '../tabs/default_tab_controller';
import { LanguageSwitch, ThemeChoices } from './look_switches';
import './tabs_page.css';

const PERIODS = ['Today', 'Week', 'Month'];
// The middle label is too wide for its third of a phone: a pill shrinks it to fit.
const PILL_PERIODS = ['Today', 'Since the start of the week', 'Month'];
/**
 * Three labels, as in PERIODS, but much longer: the "fit" section shows both sets with the same
 * kind and settings, so label width is the one difference between its two rows.
 */
const LONG_PERIODS = [
  'Since the start of the week',
  'Since the start of the month',
  'Since the start of the year',
];
const TOPICS = [
  'Music',
  'Games',
  'Talk',
  'Friends',
  'Poetry',
  'Study',
  'Travel',
  'Sports',
  'Films',
];
/**
 * Kinds meant to lie over an image. KindBar wraps the two picture kinds in a Picture, while
 * onMedia is left out of the kinds section and has a section of its own at the end of the page.
 */
const PICTURED: readonly AppTabKind[] = ['onMedia', 'onPicture', 'onPicturePill'];

function Section({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section className="tabs-page__section" data-testid={`tabs_${id}`}>
      <h2 dir="auto">{title}</h2>
      {children}
    </section>
  );
}

/** A picture to lay tabs over: hills under an evening sky. */
function Picture({ children }: { children?: ReactNode }) {
  // With preserveAspectRatio set to "none" the 400 by 160 drawing stretches to whatever box the
  // stylesheet gives it, so no empty edges appear behind the tabs. The art is hidden from
  // assistive technology because it is only a backdrop.
  return (
    <div className="tabs-page__picture" data-testid="tabs_picture">
      <svg className="tabs-page__art" viewBox="0 0 400 160" preserveAspectRatio="none" aria-hidden>
        <defs>
          <linearGradient id="tabs-page-sky" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#f6b26b" />
            <stop offset="1" stopColor="#8e7cc3" />
          </linearGradient>
        </defs>
        <rect width="400" height="160" fill="url(#tabs-page-sky)" />
        <circle cx="300" cy="60" r="26" fill="#fff2cc" />
        <path d="M0 120 Q100 70 200 115 T400 100 V160 H0 Z" fill="#6aa84f" />
        <path d="M0 140 Q120 105 240 140 T400 130 V160 H0 Z" fill="#38761d" />
      </svg>
      <div className="tabs-page__over">{children}</div>
    </div>
  );
}

function KindBar({ kind }: { kind: AppTabKind }) {
  // The controller's length comes from PERIODS even when the pill labels are shown, so
  // PILL_PERIODS must keep the same number of entries.
  const bar = (
    <DefaultTabController length={PERIODS.length}>
      <AppTabBar
        kind={kind}
        isScrollable={false}
        labels={kind === 'pill' ? PILL_PERIODS : PERIODS}
      />
    </DefaultTabController>
  );
  return (
    <div className="tabs-page__kind" data-testid={`tabs_kind_${kind}`}>
      <p dir="auto">{kind}</p>
      {PICTURED.includes(kind) && kind !== 'onMedia' ? <Picture>{bar}</Picture> : bar}
    </div>
  );
}

/** Pills with counts and badges; the buttons change the selected tab's count or a badge. */
function PillsDemo() {
  // Multiplying by 40 takes the count from 3 to 120 and then 4800, so two presses try a one-digit,
  // a three-digit and a four-digit count.
  const [unread, setUnread] = useState(3);
  const [badge, setBadge] = useState<string | undefined>('new');
  // The count goes to topic 5, 'Study'. Two tabs stand before the topics, so its place in the
  // whole row is 2 + 5 = 7, the same as initialIndex below. Reordering TOPICS or adding a tab in
  // front means changing these numbers together, or the button would alter a tab that is not the
  // selected one at the start.
  const tabs = useMemo<AppHeaderTab[]>(
    () => [
      { label: 'All' },
      { label: 'Friends', badge },
      ...TOPICS.map((label, i) => ({ label, count: i === 5 ? unread : undefined })),
    ],
    [unread, badge],
  );
  // initialIndex 7 starts on a tab well along the row, so the demo also shows how a selected tab
  // far from the start is brought up.
  return (
    <DefaultTabController length={tabs.length} initialIndex={7}>
      <AppTabsAppBar tabs={tabs} titleSpacing={16} />
      <div className="tabs-page__buttons">
        <button
          type="button"
          data-testid="tabs_more_unread"
          onClick={() => setUnread((n) => n * 40)}
        >
          More unread
        </button>
        <button
          type="button"
          data-testid="tabs_toggle_badge"
          onClick={() => setBadge((b) => (b ? undefined : 'new'))}
        >
          Badge
        </button>
      </div>
    </DefaultTabController>
  );
}

/**
 * Header tabs and pages are mapped from one array, which keeps page order and controller length in
 * step with the tabs. The labels are also the page keys, so they must differ from one another.
 */
function PagerDemo() {
  const tabs: AppHeaderTab[] = [
    { label: 'Rooms' },
    { label: 'People', badge: '5' },
    { label: 'Posts' },
  ];
  return (
    <DefaultTabController length={tabs.length}>
      <AppHeaderTabBar tabs={tabs} inset={16} />
      <div className="tabs-page__pager">
        <AppTabPages>
          {tabs.map((tab) => (
            <p key={tab.label} className="tabs-page__page" dir="auto">
              {tab.label}
            </p>
          ))}
        </AppTabPages>
      </div>
    </DefaultTabController>
  );
}

/** A developer page: every look of the tab rows, the pills, the pager and the media fade. */
export function TabsPage() {
  // The kinds section follows APP_TAB_KINDS, so a kind added there appears here without a change
  // to this page. The sections below it use fixed kinds to show a particular behaviour: scrolling
  // with many and few labels, fitting by label width, pills, paging and the media fade.
  return (
    <div className="tabs-page" data-testid="tabs_page">
      <header className="tabs-page__bar">
        <h1 dir="auto">Tabs</h1>
        <ThemeChoices className="tabs-page__choices" />
        <LanguageSwitch className="tabs-page__choices" />
      </header>
      <Section id="kinds" title="Every kind">
        {APP_TAB_KINDS.filter((kind) => kind !== 'onMedia').map((kind) => (
          <KindBar key={kind} kind={kind} />
        ))}
      </Section>
      <Section id="scrolling" title="A scrolling row">
        <div data-testid="tabs_scrolling_long">
          <DefaultTabController length={TOPICS.length}>
            <AppTabBar kind="underline" isScrollable labels={TOPICS} />
          </DefaultTabController>
        </div>
        <div data-testid="tabs_scrolling_short">
          <DefaultTabController length={2}>
            <AppTabBar kind="underline" isScrollable labels={['Rooms', 'People']} />
          </DefaultTabController>
        </div>
      </Section>
      <Section id="fit" title="Equal or scrolling by the labels">
        <div data-testid="tabs_fit_short">
          <Picture>
            <DefaultTabController length={PERIODS.length}>
              <AppTabBar kind="onPicturePill" isScrollable={false} labels={PERIODS} />
            </DefaultTabController>
          </Picture>
        </div>
        <div data-testid="tabs_fit_long">
          <Picture>
            <DefaultTabController length={LONG_PERIODS.length}>
              <AppTabBar kind="onPicturePill" isScrollable={false} labels={LONG_PERIODS} />
            </DefaultTabController>
          </Picture>
        </div>
      </Section>
      <Section id="pills" title="Pills">
        <PillsDemo />
      </Section>
      <Section id="pager" title="Pages">
        <PagerDemo />
      </Section>
      <Section id="media" title="The media fade over a picture">
        <Picture>
          <DefaultTabController length={PERIODS.length}>
            <AppTabBar kind="onMedia" isScrollable={false} labels={PERIODS} />
          </DefaultTabController>
        </Picture>
      </Section>
      <div className="tabs-page__tail" aria-hidden />
    </div>
  );
}
