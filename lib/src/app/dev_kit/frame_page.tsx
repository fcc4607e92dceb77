/*
 * Shows the page scaffold together with load states, header bands, rows, choice controls and
 * skeletons. FramePage places FrameBody inside a scaffold, and the body stacks small components
 * that each keep their own state, so one sample does not disturb another. Two things reach beyond
 * them: the header picture goes to the shared ThemeImages, and the navigation buttons open pages
 * by route name. The pushed and dark pages are the targets of those buttons and show other
 * scaffold setups.
 */
import { useState, type ReactNode } from 'react';
import { Ban, Bell, Camera, Lock, MessageCircle, Plus, Search } from 'lucide-react';
import type { RequestState } from '../../core/base/request_state';
import { ThemeImages } from '../../core/looks';
import { EndPoints } from '../../core/network/end_points';
import { useNavigator } from '../../core/routes';
import { LanguageSwitch, ThemeChoices } from '../../core/theme/dev/look_switches';
import {
  AppAsyncView,
  AppCheckbox,
  AppFieldLabel,
  AppProgress,
  AppRadioRow,
  AppSegmented,
  AppSwitch,
} from '../../core/ui';
import { AppActionBar } from '../../core/widgets/app_action_bar';
import { AppConversationHeader } from '../../core/widgets/app_conversation_header';
import { AppFab } from '../../core/widgets/app_fab';
import { AppHeaderAction } from '../../core/widgets/app_header_action';
import { AppListRow } from '../../core/widgets/app_list_row';
import { AppProfileHeader } from '../../core/widgets/app_profile_header';
import { AppScaffold, HeaderMode } from '../../core/widgets/app_scaffold';
import { AppSkeleton } from '../../core/widgets/app_skeleton';
import { AppTransactionRow } from '../../core/widgets/app_transaction_row';
import { AppUserRow } from '../../core/widgets/app_user_row';
import { ThemeHeader } from '../../core/widgets/theme_header';
import { UserImage } from '../../core/widgets/user_image';
import './frame_page.css';

/**
 * These names are handed to the navigator as they are, so they must match the names the pages are
 * registered under. A change on one side alone leaves the buttons pointing nowhere.
 */
const FRAME_PAGE = '/dev/kit/frame';
const FRAME_PUSHED_PAGE = '/dev/kit/frame/pushed';
const FRAME_DARK_PAGE = '/dev/kit/frame/dark';

/**
 * Drives both the button row and the state type of AsyncCycle, so a new entry gets its button
 * without other edits. The type is widened by one string that RequestState does not contain, to
 * see how the view treats a state it does not know.
 */
const STATES: readonly (RequestState | 'paused')[] = [
  'loading',
  'error',
  'offline',
  'ban_user',
  'empty',
  'loaded',
  'idle',
  // What an older or newer server might send.
  'paused',
];

/**
 * Builds the test id from the id, for example frame_section_rows, and keeps the heading directly
 * above its sample.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="frame-page__section" data-testid={`frame_section_${id}`}>
      <h2 className="frame-page__title">{title}</h2>
      {children}
    </section>
  );
}

/** Sets and clears the user's theme header picture, served from the backend's storage. */
function HeaderPicture() {
  // Typing changes only this draft. The header picture changes when the set button is pressed, so
  // half-typed file names are never requested.
  const [name, setName] = useState('theme_header.png');
  // Turns a bare file name into an address under the backend's image folder: "theme_header.png"
  // becomes the backend root followed by /storage/images/theme_header.png.
  const set = (file: string): void => {
    const url = `${EndPoints.backendRoot}/storage/images/${file}`;
    // The same address is given for light and dark, so the picture stays when the look is
    // switched. The call goes to a shared object and not to component state; clearing uses the
    // same call with an empty set.
    ThemeImages.apply({ header_image: { light: url, dark: url } });
  };
  return (
    <div className="frame-page__buttons">
      <input
        aria-label="Picture file"
        data-testid="frame_header_file"
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <button type="button" data-testid="frame_header_set" onClick={() => set(name)}>
        Set header picture
      </button>
      <button type="button" data-testid="frame_header_clear" onClick={() => ThemeImages.apply({})}>
        Clear header picture
      </button>
    </div>
  );
}

function Bands() {
  // Must start as one of the offered values 0, 100, 150 and 400, otherwise no segment would match
  // at first. The chosen number goes to the band unchanged, with 0 and 400 as the extremes.
  const [reach, setReach] = useState(100);
  return (
    <>
      <AppSegmented
        segments={[0, 100, 150, 400].map((value) => ({ value, label: `reach ${value}` }))}
        value={reach}
        onChanged={setReach}
      />
      <div className="frame-page__band" data-testid="frame_band">
        <ThemeHeader reach={reach} />
      </div>
    </>
  );
}

/**
 * Lets each load state be selected by hand, as nothing is really loaded. The pressed button is
 * marked through aria-pressed, and the blocked state alone gets its own title; for the others the
 * title is undefined.
 */
function AsyncCycle() {
  // The type comes from the STATES list, so it includes the extra string. That is why the value is
  // cast to RequestState when handed to the view.
  const [state, setState] = useState<(typeof STATES)[number]>('loading');
  // Counts retry callbacks and shows them as text. Retrying does not change the state, so the
  // error view stays up and the button can be pressed again.
  const [retries, setRetries] = useState(0);
  return (
    <>
      <div className="frame-page__buttons" role="group" aria-label="Load state">
        {STATES.map((each) => (
          <button
            key={each}
            type="button"
            data-testid={`frame_state_${each}`}
            aria-pressed={state === each}
            onClick={() => setState(each)}
          >
            {each}
          </button>
        ))}
      </div>
      <p data-testid="frame_retries">{`retries ${retries}`}</p>
      <div className="frame-page__async" data-testid="frame_async">
        <AppAsyncView
          state={state as RequestState}
          onRetry={() => setRetries((n) => n + 1)}
          emptyTitle={state === 'ban_user' ? 'You are blocked' : undefined}
          emptyMessage="Nothing here yet"
        >
          <p data-testid="frame_content">Content</p>
        </AppAsyncView>
      </div>
    </>
  );
}

/**
 * Order matters, because the rows are told apart by index: the first is treated as a person and
 * the fourth gets the "Rejected" chip. Amounts are positive and the direction is in sign, so a
 * payment of 1234 is written as 1234 with "-". Entries leave out credit or voided when they do not
 * apply, and the row then receives no such prop.
 */
const AMOUNTS = [
  { title: 'Gift from Layla', amount: 250000, sign: '+', credit: true },
  { title: 'Coins bought', amount: 99999, sign: '+', credit: true },
  {
    title: 'A very long title of a payment that never seems to end at all',
    amount: 1234,
    sign: '-',
  },
  { title: 'Refunded', amount: 500, sign: '-', voided: true },
];

/**
 * Draws the same rows in a wide or a narrow box, which shows how long titles and large amounts
 * share the space. The entry's fields are spread last, so a field added to AMOUNTS under the name
 * of an earlier prop, such as subtitle, would override it.
 */
function Transactions() {
  // Kept as a boolean while the segments use strings, so it is translated both ways: true selects
  // "narrow", and any value other than "narrow" sets it to false.
  const [narrow, setNarrow] = useState(false);
  return (
    <>
      <AppSegmented
        segments={[
          { value: 'wide', label: 'Wide' },
          { value: 'narrow', label: 'Narrow' },
        ]}
        value={narrow ? 'narrow' : 'wide'}
        onChanged={(value) => setNarrow(value === 'narrow')}
      />
      <div
        className={`frame-page__rows${narrow ? ' frame-page__rows--narrow' : ''}`}
        data-testid="frame_transactions"
      >
        {AMOUNTS.map((row, index) => (
          <AppTransactionRow
            key={index}
            testId={`frame_tx_${index}`}
            subtitle="Today, 12:40"
            imageUrl=""
            isPerson={index === 0}
            status={index === 3 ? <span className="frame-page__chip">Rejected</span> : undefined}
            {...row}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Pairs controls that respond with fixed ones. The first switch follows its state, while the two
 * after it have a constant value and no handler, so they show the on and off looks only.
 */
function Choices() {
  // Starts in the middle segment. The last label is long on purpose, to show how segments of
  // unequal text share the width.
  const [period, setPeriod] = useState('week');
  const [on, setOn] = useState(true);
  const [remember, setRemember] = useState(false);
  // Only picks the selected radio row. It is separate from the app's language, which the
  // LanguageSwitch at the top of the page deals with. Comparing both rows with one value keeps
  // them exclusive.
  const [language, setLanguage] = useState('en');
  return (
    <>
      <AppSegmented
        segments={[
          { value: 'day', label: 'Day' },
          { value: 'week', label: 'Week' },
          { value: 'month', label: 'A month with a long label' },
        ]}
        value={period}
        onChanged={setPeriod}
      />
      <div className="frame-page__buttons">
        <AppSwitch value={on} onChanged={setOn} testId="frame_switch" />
        <AppSwitch value />
        <AppSwitch value={false} />
      </div>
      <AppCheckbox value={remember} onChanged={setRemember} label="Remember me" />
      <div role="radiogroup" aria-label="Language">
        <AppRadioRow title="English" selected={language === 'en'} onTap={() => setLanguage('en')} />
        <AppRadioRow
          title="العربية"
          subtitle="Arabic"
          selected={language === 'ar'}
          onTap={() => setLanguage('ar')}
        />
      </div>
      <AppFieldLabel text="Nickname" />
      <div className="frame-page__buttons">
        <AppProgress linear value={0.4} />
        <AppProgress value={0.72} size={40} showPercent />
      </div>
    </>
  );
}

/**
 * Shows list rows with different mixes of icon, value, subtitle, chevron and danger style, then a
 * user row with an empty avatar address. The tap handlers are empty but present, so the rows are
 * still given something to call.
 */
function Rows() {
  // The one live value in this group. The row gets it as switchValue and returns changes through
  // onSwitch, so without the setter the switch could not move.
  const [notify, setNotify] = useState(true);
  return (
    <div className="frame-page__rows" data-testid="frame_list_rows">
      <AppListRow title="Account" icon={Lock} chevron onTap={() => {}} />
      <AppListRow
        title="Language"
        value="English (United Kingdom), with a long value text"
        chevron
        onTap={() => {}}
      />
      <AppListRow
        title="Notifications"
        subtitle="Pushes and sounds"
        icon={Bell}
        switchValue={notify}
        onSwitch={setNotify}
        testId="frame_switch_row"
      />
      <AppListRow title="Delete account" danger chevron onTap={() => {}} />
      <AppUserRow
        name="Layla Haddad"
        avatarUrl=""
        subtitle={<span>Online</span>}
        trailing={<button type="button">Follow</button>}
        onTap={() => {}}
      />
    </div>
  );
}

/**
 * Shows two ready-made placeholders and a single one on a dark background. The single one is 48 by
 * 48 with a radius of 999, far more than half its side, which asks for a circle.
 */
function Skeletons() {
  return (
    <div className="frame-page__rows">
      <AppSkeleton.post />
      <AppSkeleton.statusStrip />
      <div className="frame-page__dark">
        <AppSkeleton width={48} height={48} radius={999} keepShape dark />
      </div>
    </div>
  );
}

/**
 * Kept apart from the scaffold so that it can be passed in as the body. It has no state of its
 * own: the samples hold theirs, and the bars at the end are built from fixed values.
 */
function FrameBody() {
  // Used by three buttons. Two push a page on top of this one, so going back returns here. The
  // third opens this page by name with a predicate that answers false for every route, so no
  // earlier page is accepted as the place to stop removing. The results are discarded with void
  // because nothing here waits for them.
  const navigator = useNavigator();
  return (
    <div className="frame-page" data-testid="frame_page">
      <div className="frame-page__buttons">
        <ThemeChoices className="frame-page__buttons" />
        <LanguageSwitch className="frame-page__buttons" />
      </div>
      <Section id="states" title="Load states">
        <AsyncCycle />
      </Section>
      <Section id="header" title="Header picture">
        <HeaderPicture />
        <div className="frame-page__buttons">
          <button
            type="button"
            data-testid="frame_push"
            onClick={() => void navigator.pushNamed(FRAME_PUSHED_PAGE)}
          >
            Push a page
          </button>
          <button
            type="button"
            data-testid="frame_push_dark"
            onClick={() => void navigator.pushNamed(FRAME_DARK_PAGE)}
          >
            Push a dark page
          </button>
          <button
            type="button"
            data-testid="frame_alone"
            onClick={() => void navigator.pushNamedAndRemoveUntil(FRAME_PAGE, () => false)}
          >
            Open as the only page
          </button>
        </div>
      </Section>
      <Section id="bands" title="Bands">
        <Bands />
      </Section>
      <Section id="transactions" title="Transactions">
        <Transactions />
      </Section>
      <Section id="choices" title="Choices">
        <Choices />
      </Section>
      <Section id="rows" title="Rows">
        <Rows />
      </Section>
      <Section id="bars" title="Bars">
        <AppConversationHeader
          title="Layla Haddad, with a name long enough to be cut"
          subtitle="typing…"
          avatar={<UserImage image="" size={36} name="Layla Haddad" />}
          actions={[<AppHeaderAction key="c" icon={Camera} label="Call" onTap={() => {}} />]}
        />
        <AppProfileHeader
          name="Layla Haddad"
          avatarUrl=""
          subtitle={<span>ID 100200</span>}
          trailing={<AppHeaderAction icon={MessageCircle} label="Chat" onTap={() => {}} />}
        />
        <AppActionBar
          header={<span>Choose one</span>}
          actions={[
            <button key="a" type="button">
              One
            </button>,
            <button key="b" type="button">
              Two
            </button>,
            <button key="c" type="button">
              Three
            </button>,
          ]}
        />
      </Section>
      <Section id="skeletons" title="Skeletons">
        <Skeletons />
      </Section>
    </div>
  );
}

/** A developer page of the page frame, the load states, the choice controls and the rows. */
export function FramePage() {
  // The changing samples keep their state inside the body, so pressing a segment or a switch does
  // not render this scaffold again.
  return (
    <AppScaffold
      headerMode={HeaderMode.main}
      title="Kit frame"
      testId="frame_scaffold"
      actions={[<AppHeaderAction key="s" icon={Search} label="Search" onTap={() => {}} />]}
      floatingButton={<AppFab icon={Plus} label="New" onTap={() => {}} />}
      body={<FrameBody />}
    />
  );
}

/** A pushed page holding a nested page frame, which paints no second band. */
export function FramePushedPage() {
  // The outer scaffold asks for the main header, while the inner one passes no header mode. The
  // inner one also has a leading action without a tap handler, which shows a header button that
  // has nothing to do.
  return (
    <AppScaffold
      headerMode={HeaderMode.main}
      title="Pushed"
      testId="frame_pushed_scaffold"
      body={
        <AppScaffold
          title="Nested"
          testId="frame_nested_scaffold"
          leading={<AppHeaderAction icon={Ban} label="Nothing" />}
          body={<p data-testid="frame_nested_body">Nested body</p>}
        />
      }
    />
  );
}

/** A fixed dark page: no band, the dark bar, light status bar icons. */
export function FrameDarkPage() {
  // The dark flag is a constant, so the choice made with the theme controls does not alter what
  // this page asks for. Unlike the two pages above, it passes no header mode.
  return (
    <AppScaffold
      dark
      title="Dark page"
      testId="frame_dark_scaffold"
      body={<p data-testid="frame_dark_body">A page that stays dark in every look</p>}
    />
  );
}
