/*
 * Starts the whole app with a module that adds three pages: name texts, person widgets and a list
 * of a thousand users. The same module registers a levels source, which asks the backend for a
 * batch of users, and a mark that draws the level found. The source writes the ids it got an
 * answer for and the number of requests into module-level records. `filled` compares those ids
 * with the rows on screen, and so tells when a scrolled list has both its levels and its pictures.
 */
import './probe_api';
import { useState, type ReactNode } from 'react';
import {
  GenderWidget,
  NamePlate,
  PlateImage,
  UserInfoRow,
} from '../../lib/src/components/person_look';
import type { ServiceLocator } from '../../lib/src/core/base/service_locator';
import { SpecialIdLook, UserExtras, UserModel } from '../../lib/src/core/model';
import { UserProfileModel } from '../../lib/src/core/model/user_profile';
import { DioFactory } from '../../lib/src/core/network';
import { AppRoute, FeatureModule, type RouteSettings } from '../../lib/src/core/routes';
import { Color } from '../../lib/src/core/theme';
import { identityMarks } from '../../lib/src/core/widgets/identity_views';
import {
  identityDataSources,
  type IdentityRecord,
} from '../../lib/src/core/widgets/identity/identity_sources';
import { AutoScrollText, GradientNameText, SpecialIdLookLine } from '../../lib/src/core/widgets';
import { startWholeApp } from './whole_app';

/**
 * Ids are kept as text, since `filled` cuts them out of the rows' test ids and looks them up
 * without converting.
 */
const answered = new Set<string>();
const counts = { levelRequests: 0 };

/** A special ID whose colours run and whose number shines in `style`. */
const specialId = (style: string) =>
  SpecialIdLook.fromJson({
    value: '8888',
    colors: ['#ff0000', '#00c000', '#0000ff'],
    effect: 'flow',
    shine: { style, color: '#ffffff', seconds: 2 },
    capsule: { colors: ['#202020'] },
  })!;

function ScrollCases(): ReactNode {
  // The scrolling texts aren't mounted until the button sets this, so they first measure
  // themselves at the click and not at page load.
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('Layla Al-Hashimi of the Evening Room');
  // Shrinks the box around "Sara" from 200 to 30 pixels while its text stays the same, so the
  // change of width alone decides whether it still fits.
  const [narrow, setNarrow] = useState(false);
  const style = { fontSize: 20, color: '#222222' };
  return (
    <div style={{ padding: 16, background: '#ffffff' }}>
      <button data-testid="probe_show_scroll" onClick={() => setShown(true)}>
        show
      </button>
      <button
        data-testid="probe_change_text"
        onClick={() => setText('Omar Farouk, host of the night')}
      >
        change
      </button>
      <button data-testid="probe_narrow" onClick={() => setNarrow(true)}>
        narrow
      </button>
      {shown && (
        <>
          <div data-testid="probe_scroll_box" style={{ width: 200, border: '1px solid #ccc' }}>
            <AutoScrollText
              text={text}
              style={style}
              speed={50}
              pauseMs={1000}
              testId="probe_scroll"
            />
          </div>
          <div
            data-testid="probe_fits_box"
            style={{ width: narrow ? 30 : 200, border: '1px solid #ccc' }}
          >
            <AutoScrollText
              text="Sara"
              style={style}
              speed={50}
              pauseMs={1000}
              testId="probe_fits"
            />
          </div>
          <div data-testid="probe_rtl_box" style={{ width: 200, border: '1px solid #ccc' }}>
            <AutoScrollText
              text="ليلى الهاشمي من غرفة المساء الطويلة"
              style={style}
              speed={50}
              pauseMs={1000}
              testId="probe_rtl"
            />
          </div>
        </>
      )}
      <div
        data-testid="probe_flow_box"
        style={{ marginTop: 16, padding: 8, background: '#ffffff' }}
      >
        <GradientNameText
          name="Flowing Name"
          nameColor="#ff0000,#00c000,#0000ff"
          style={{ fontSize: 28, fontWeight: 700, color: '#222222' }}
          testId="probe_flow"
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <GradientNameText
          name="Shimmering Name"
          shimmer
          color={Color.fromArgb32(0xffd03030)}
          style={{ fontSize: 24, fontWeight: 700 }}
          testId="probe_shimmer"
        />
      </div>
      <div style={{ marginTop: 16, display: 'flex', gap: 8 }}>
        {(['sweep', 'orbit'] as const).map((style) => (
          <span key={style} data-testid={`probe_special_id_${style}`}>
            <SpecialIdLookLine look={specialId(style)} animate />
          </span>
        ))}
      </div>
      <div data-testid="probe_shimmer_cut_box" style={{ marginTop: 16, width: 200 }}>
        <GradientNameText
          name="Shimmering Name of the Long Evening"
          shimmer
          color={Color.fromArgb32(0xffd03030)}
          style={{ fontSize: 24, fontWeight: 700, color: '#222222' }}
          testId="probe_shimmer_cut"
        />
      </div>
    </div>
  );
}

/** A full address on the backend, so pictures load before the app's settings name its storage. */
const stored = (path: string) => `${location.origin}/storage/${path}`;

/**
 * An empty image gives the user no profile at all, not a profile with an empty picture.
 */
const person = (id: number, name: string, image = '') =>
  new UserModel({
    id,
    name,
    profile: image === '' ? null : UserProfileModel.fromJson({ image }),
    extras: UserExtras.empty,
  });

/**
 * The gender value is added to the age, so genders 1, 2 and 0 appear with ages 21, 22 and 20 and
 * each can be told from the others. The plates cover an empty URL, no URL and two stored pictures.
 */
function PersonCases(): ReactNode {
  return (
    <div style={{ background: '#ffffff' }}>
      <div data-testid="probe_genders" style={{ display: 'flex', gap: 8, padding: 16 }}>
        {[1, 2, 0].map((gender) => (
          <span key={gender} data-testid={`probe_gender_${gender}`}>
            <GenderWidget age={20 + gender} gender={gender} />
          </span>
        ))}
      </div>
      <div
        data-testid="probe_plates"
        style={{ display: 'flex', alignItems: 'center', padding: 16 }}
      >
        {(
          [
            ['empty', <NamePlate url="" width={80} />],
            ['none', <PlateImage url={undefined} />],
            ['name', <NamePlate url={stored('images/theme_header.png')} width={80} />],
            ['image', <PlateImage url={stored('images/avatar.png')} />],
          ] as const
        ).map(([name, plate]) => (
          <span key={name} data-testid={`probe_plate_${name}`} style={{ display: 'inline-flex' }}>
            {plate}
          </span>
        ))}
      </div>
      {[
        person(1001, 'Layla', stored('images/avatar.png')),
        person(1002, 'A very long name that cannot fit in the line at all'),
        person(1004, 'Omar', stored('images/avatar.png')),
      ].map((user) => (
        <UserInfoRow key={user.id} user={user} trailing={<span>›</span>} />
      ))}
    </div>
  );
}

/**
 * Rows are placed by index times this height without being measured, so a row drawn taller would
 * overlap the next one. With 1000 rows the scrolled area is 80,000 pixels high.
 */
const ROW_HEIGHT = 80;
const ROWS = 1000;

// Avatars repeat across a long list; every tenth user has none.
const PICTURES = [
  'avatar.png',
  'link_preview.png',
  'theme_header.png',
  'viewer_tall.png',
  'viewer_wide.png',
];

/**
 * Index 7 gives id 1008 and picture 7 % 5 = 2, "theme_header.png". Index 9 gives id 1010, which
 * has no picture.
 */
function listUser(index: number) {
  const id = 1001 + index;
  return person(
    id,
    `User ${id}`,
    hasPicture(id) ? stored(`images/${PICTURES[index % PICTURES.length]}`) : '',
  );
}

/**
 * Works from the id and not the index, because `filled` knows only the id. It must undo the 1001
 * offset that `listUser` adds: 1010 gives 9 and has no picture, 1011 gives 0 and has one.
 */
function hasPicture(id: number): boolean {
  return (id - 1001) % 10 !== 9;
}

/** Draws only the rows in view (and one screen either side), as long lists in the app do. */
function RowList(): ReactNode {
  const [top, setTop] = useState(0);
  // A fixed height standing for one screen; the real window isn't measured, so on a taller window
  // the margin below the view is smaller.
  const view = 900;
  // Scrolled to 4000, the first row is floor(3100 / 80) = 38. Near the top the difference is
  // negative, and the clamp holds it at 0.
  const first = Math.max(0, Math.floor((top - view) / ROW_HEIGHT));
  // One past the last row. At 4000 it is ceil(5800 / 80) = 73, so rows 38 to 72 are drawn; at 0 it
  // is 23. The clamp stops it at the end of the list.
  const last = Math.min(ROWS, Math.ceil((top + 2 * view) / ROW_HEIGHT));
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <div key={index} style={{ position: 'absolute', top: index * ROW_HEIGHT, left: 0, right: 0 }}>
        <UserInfoRow user={listUser(index)} />
      </div>,
    );
  }
  return (
    <div
      data-testid="probe_list"
      style={{ height: '100vh', overflowY: 'auto', position: 'relative', background: '#ffffff' }}
      onScroll={(event) => setTop(event.currentTarget.scrollTop)}
    >
      <div style={{ height: ROWS * ROW_HEIGHT, position: 'relative' }}>{rows}</div>
    </div>
  );
}

/**
 * Keyed by the full route name, which `generateRoute` looks up as it stands; a new page needs only
 * an entry here.
 */
const pages: Record<string, () => ReactNode> = {
  '/names_probe/texts': () => <ScrollCases />,
  '/names_probe/person': () => <PersonCases />,
  '/names_probe/list': () => <RowList />,
};

/** A levels source over the backend's identity route, and a mark that draws a user's level. */
class NamesProbeModule extends FeatureModule {
  readonly name = 'NamesProbeModule';

  override registerDependencies(locator: ServiceLocator): void {
    locator.own(
      identityDataSources.register({
        id: 'levels',
        order: 10,
        async fetch(ids) {
          // Counted before the request goes out, so a batch that fails counts too.
          counts.levelRequests++;
          // Repeats the parameter for each id: 1001 and 1002 become
          // "user_ids[]=1001&user_ids[]=1002".
          const query = ids.map((id) => `user_ids[]=${encodeURIComponent(id)}`).join('&');
          const answer = await DioFactory.instance.get<{ data?: Record<string, IdentityRecord> }>(
            `/levels/identity?${query}`,
          );
          // Reached only when the request succeeded. Every id asked for is marked, even one the
          // answer holds no record for, so a user without a level doesn't keep `filled` false.
          for (const id of ids) answered.add(id);
          return answer.data.data ?? {};
        },
      }),
    );
    locator.own(
      identityMarks.register({
        id: 'levels',
        order: 10,
        build: (subject) => {
          // The key is the id under which the source above is registered; the two must change
          // together. Until a record is loaded the mark adds nothing.
          const record = subject.loaded?.['levels'];
          return record ? [<b key="level">Lv {String(record['level'])}</b>] : [];
        },
      }),
    );
  }

  override generateRoute(settings: RouteSettings): AppRoute | undefined {
    const page = pages[settings.name];
    return page ? new AppRoute({ settings, build: page }) : undefined;
  }
}

window.namesProbe = {
  start(path) {
    startWholeApp(path, [new NamesProbeModule()]);
  },
  filled() {
    // The prefix selector also matches longer test ids that begin the same way; the pattern keeps
    // only those that end in the user's number.
    const rows = [
      ...document.querySelectorAll<HTMLElement>('[data-testid^="user_info_row_"]'),
    ].filter((row) => /^user_info_row_\d+$/.test(row.dataset.testid ?? ''));
    // The list also draws rows outside the window, and those are left out. A row that shows only
    // in part still counts.
    const inView = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    // True when no row is in view, so `filled` means something only together with a `rows` count
    // above zero.
    const done = inView.every((row) => {
      const id = (row.dataset.testid ?? '').slice('user_info_row_'.length);
      const drawn = row.querySelector('[data-testid="cache_image_picture"][data-drawn="true"]');
      // A row needs its levels answered and its picture drawn, unless its id is one that has no
      // picture.
      return answered.has(id) && (drawn !== null || !hasPicture(Number(id)));
    });
    return { rows: inView.length, filled: done };
  },
  levelRequests: () => counts.levelRequests,
};
