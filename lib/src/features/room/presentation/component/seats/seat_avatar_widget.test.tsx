/*
 * Tests the occupied seat by drawing it over a fake room stage, changing that stage's notifiers
 * and reading the result from test ids and data attributes. Most cases go through one helper that
 * builds the stage, picks the mode and renders; cases that need cached users, slot builders or a
 * render profiler set up their own stage. The last group draws nine seats at once to count style
 * reads and observed elements. Text widths come from a fake canvas, so the expected pixel values
 * can be worked out by hand.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../../core/base';
import { CacheHost } from '../../../../../core/cache';
import { scratchFileStores } from '../../../../../platform/scratch_file_stores_test_support';
import { UserInRoomModel } from '../../../../../components/qvr_stream';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../../core/theme/theme_test_kit';
import { stubMotionSetting } from '../../../../../core/ui/kit/motion_test_support';
import { SeatAvatarKey } from '../../../domain/seat_avatar_keys';
import { FakeSeatStage, type FakeSeatController } from '../../../testing/fake_seat_stage';
import { OwnerSeatPlaceholder } from './owner_seat_placeholder';
import { RoomSeatStageContext } from './room_seat_stage';
import { SeatAvatarWidget } from './seat_avatar_widget';

const scratchFiles = scratchFileStores('seat');

// Names measure 7 pixels a character in any font.
const CHAR = 7;

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  // The frame's picture view reads its cache's folder.
  CacheHost.configure({ files: scratchFiles() });
  // With a fixed width per character the pill arithmetic is predictable: "Rina" measures 28, and
  // pillWidths makes its natural width 29. The fake offers only what measureTextWidth uses, a font
  // to set and a measureText to call.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        font: '',
        measureText: (text: string) => ({ width: text.length * CHAR }),
      }) as unknown as CanvasRenderingContext2D,
  );
});
// Seats are unmounted first, so their effects clean up while the stubbed globals are still in
// place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface Seat {
  readonly stage: FakeSeatStage;
  readonly controller: FakeSeatController | undefined;
  redraw(attributes?: Readonly<Record<string, string>>): void;
  unmount(): void;
}

/**
 * The stage is joined and its mode set before the first render, so that render already has the
 * requested layout. With joined false there is no controller, and a mode passed along with it has
 * no effect. The attributes are turned into a new Map on each draw.
 */
function seat(
  identity: string,
  attributes: Readonly<Record<string, string>>,
  options: { mode?: string; joined?: boolean; size?: number; avatarKey?: SeatAvatarKey } = {},
): Seat {
  const stage = new FakeSeatStage();
  const controller = options.joined === false ? undefined : stage.join();
  if (options.mode) controller?.useMode(options.mode);
  const draw = (shown: Readonly<Record<string, string>>) => (
    <RoomSeatStageContext.Provider value={stage}>
      <SeatAvatarWidget
        identity={identity}
        attributes={new Map(Object.entries(shown))}
        size={options.size ?? 100}
        attachFace={options.avatarKey?.attach}
      />
    </RoomSeatStageContext.Provider>
  );
  const view = render(draw(attributes));
  return {
    stage,
    controller,
    // Called without an argument, this repeats the attributes of the first render, which lets a
    // test redraw after changing the stage alone.
    redraw: (next = attributes) => view.rerender(draw(next)),
    unmount: () => view.unmount(),
  };
}

const face = () => Number(screen.getByTestId('seatAvatar').dataset['face']);
/**
 * Three outcomes matter here: undefined when no glow element is drawn, and the texts "true" or
 * "false" when it is.
 */
const glow = () => screen.queryByTestId('seat-speaking-glow')?.dataset['active'];

describe('the occupied seat', () => {
  it('hands its face to the seat avatar key while it is drawn', () => {
    const avatarKey = new SeatAvatarKey('7');
    const { unmount } = seat('7', { name: 'Rina' }, { avatarKey });
    expect(avatarKey.element).toBe(screen.getByTestId('seatAvatar'));
    unmount();
    // The key must let go of the element on unmount, or it would keep pointing at a face that has
    // left the page.
    expect(avatarKey.element).toBeUndefined();
  });

  it('marks the owner with the house alone, even when the owner is in the admin map', () => {
    const { stage, redraw } = seat('7', { name: 'Rina' });
    // The owner and the admin set change before the version is raised, so whoever redraws on the
    // version finds both already in place.
    act(() => {
      stage.owner = '7';
      stage.adminIds.add('7');
      stage.roleVersion.value += 1;
    });
    redraw();
    expect(screen.getByTestId('seatRoleOwner').getAttribute('aria-label')).toBe('Owner');
    expect(screen.queryByTestId('seatRoleAdmin')).toBeNull();
  });

  it('redraws the marks on a role change alone, the name narrowed by the mark', () => {
    const { stage } = seat('8', { name: 'x'.repeat(40) });
    // Forty characters measure 280 pixels, far more than the seat offers, so the text width equals
    // the room left in the pill and any space taken by a mark shows up in it.
    const unmarked = Number(
      screen.getByTestId('seatNamePill').firstElementChild?.getAttribute('data-text-width'),
    );
    act(() => {
      stage.adminIds.add('8');
      stage.roleVersion.value += 1;
    });
    expect(screen.getByTestId('seatRoleAdmin').getAttribute('aria-label')).toBe('Admin');
    const marked = Number(
      screen.getByTestId('seatNamePill').firstElementChild?.getAttribute('data-text-width'),
    );
    // Face 77.65: mark 14, gap 3.08; the pill keeps its padding of one font size (12.6475).
    expect(unmarked).toBeCloseTo(100 - 12.6475, 6);
    // The mark takes 14 and its gap 14 * 0.22 = 3.08, so the text shrinks from 87.3525 to 70.2725
    // pixels.
    expect(marked).toBeCloseTo(100 - 14 - 14 * 0.22 - 12.6475, 6);
  });

  it('draws no marks where seats are not party seats', () => {
    const { stage } = seat('7', { name: 'Rina' }, { mode: '6' });
    act(() => {
      stage.owner = '7';
      // Raising the version announces the new owner, so a missing mark cannot be put down to a
      // seat that was never told.
      stage.roleVersion.value += 1;
    });
    expect(screen.queryByTestId('seatRoleOwner')).toBeNull();
  });

  it('shows the mute badge only while muted, and the glow only while speaking unmuted', () => {
    const { controller } = seat('7', { name: 'Rina' });
    expect(screen.queryByTestId('seat-muted-badge')).toBeNull();
    // The glow element exists but is inactive, unlike in a seat without a controller, where it is
    // absent.
    expect(glow()).toBe('false');
    act(() => controller?.speak('7'));
    expect(glow()).toBe('true');
    act(() => controller?.mute('7'));
    expect(glow()).toBe('false');
    expect(screen.getByRole('img', { name: 'Microphone muted' })).toBe(
      screen.getByTestId('seat-muted-badge'),
    );
    // Muting with no identities empties the muted set. The speaking set was left alone, so the
    // glow returns without another call to speak.
    act(() => controller?.mute());
    expect(screen.queryByTestId('seat-muted-badge')).toBeNull();
    expect(glow()).toBe('true');
  });

  it('is not drawn again while others start and stop speaking or are muted', () => {
    const stage = new FakeSeatStage();
    const controller = stage.join();
    const draws: string[] = [];
    render(
      <RoomSeatStageContext.Provider value={stage}>
        <Profiler id="seat" onRender={(_id, phase) => draws.push(phase)}>
          <SeatAvatarWidget identity="7" attributes={new Map([['name', 'Rina']])} size={100} />
        </Profiler>
      </RoomSeatStageContext.Provider>,
    );
    // Drops the mount from the record, leaving only the draws caused by the changes below.
    draws.length = 0;
    act(() => controller.speak('8'));
    act(() => controller.speak('8', '9'));
    act(() => controller.mute('9'));
    expect(draws).toEqual([]);
    // Seat 7 enters the speaking set here for the first time, and that must cost exactly one draw.
    // The three changes before it replaced the sets too, but left the answer for seat 7 the same.
    act(() => controller.speak('7', '8'));
    expect(glow()).toBe('true');
    expect(draws).toEqual(['update']);
  });

  it('shows neither glow nor badge without a room controller', () => {
    // With no controller there are no speaking or muted sets to read, so both elements are left
    // out instead of being drawn inactive.
    seat('7', { name: 'Rina' }, { joined: false });
    expect(screen.queryByTestId('seat-speaking-glow')).toBeNull();
    expect(screen.queryByTestId('seat-muted-badge')).toBeNull();
  });

  it('sizes the badge of party seats up and of other seats down', () => {
    const party = seat('7', {});
    // The face is 77.65 for a size of 100, so the party badge is 27.954 pixels wide and the one in
    // mode 6 is 20.189.
    act(() => party.controller?.mute('7'));
    expect(Number.parseFloat(screen.getByTestId('seat-muted-badge').style.width)).toBeCloseTo(
      77.65 * 0.36,
      6,
    );
    // Removes the party seat before the second one is drawn, because getByTestId throws when two
    // badges match.
    cleanup();
    const other = seat('7', {}, { mode: '6' });
    act(() => other.controller?.mute('7'));
    expect(Number.parseFloat(screen.getByTestId('seat-muted-badge').style.width)).toBeCloseTo(
      77.65 * 0.26,
      6,
    );
  });

  // The face is 0.7765 of the size with no rounding to whole pixels: 80 gives 62.12 and 80.5 gives
  // 62.50825. A size of zero must give 0 and not NaN.
  it.each([
    ['an unbounded cell', 80, 80 * 0.7765],
    ['a fractional size', 80.5, 80.5 * 0.7765],
    ['a zero size', 0, 0],
  ])('sizes %s from its size', (_case, size, expected) => {
    seat('7', { name: 'Rina' }, { size });
    expect(face()).toBeCloseTo(expected, 6);
  });

  it('shrinks the face to a cell narrower than its size', () => {
    // Collects one callback per observed element, so the test decides when the cell's size is
    // reported.
    const observed: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly told: ResizeObserverCallback) {}
        observe() {
          observed.push(() =>
            this.told(
              [{ contentRect: { width: 60, height: 90 } } as ResizeObserverEntry],
              this as never,
            ),
          );
        }
        disconnect() {}
      },
    );
    seat('7', { name: 'Rina' }, { size: 100 });
    act(() => observed.forEach((tell) => tell()));
    // The reported width of 60 is below the size of 100 and wins, giving a face of 46.59. The
    // height follows the report as well, at 90 pixels.
    expect(face()).toBeCloseTo(60 * 0.7765, 6);
    expect(screen.getByTestId('seatAvatar').style.height).toBe('90px');
    vi.unstubAllGlobals();
  });

  // A URL in the attribute is drawn as it stands, while "0" defers to the frame of the cached
  // user. With nothing cached, no frame element is drawn and the lookup yields undefined.
  it.each([
    ['a frame', { fr: 'https://cdn.test/f.png' }, undefined, 'https://cdn.test/f.png'],
    [
      'frame "0" with a cached frame',
      { fr: '0' },
      'https://cdn.test/cached.png',
      'https://cdn.test/cached.png',
    ],
    ['frame "0" without one', { fr: '0' }, undefined, undefined],
    ['no frame attribute', {}, undefined, undefined],
  ])('draws %s', (_case, attributes, cached, drawn) => {
    const stage = new FakeSeatStage();
    // Cached users are keyed by number, while the seat carries its identity as text, so "7" has to
    // be converted before the lookup can match.
    if (cached) stage.users.set(7, UserInRoomModel.fromMap({ id: 7, frame: cached }));
    render(
      <RoomSeatStageContext.Provider value={stage}>
        <SeatAvatarWidget
          identity="7"
          attributes={new Map(Object.entries(attributes))}
          size={100}
        />
      </RoomSeatStageContext.Provider>,
    );
    expect(screen.queryByTestId('frame_7')?.dataset['frameUrl']).toBe(drawn);
  });

  // The frt attribute names the kind even when the extension says nothing, as with f.bin. Without
  // it the extension decides: f.pag plays as pag and f.webp is drawn as an image.
  it.each([
    ['svga', 'svga', 'https://cdn.test/f.bin'],
    ['pag', 'pag', 'https://cdn.test/f.bin'],
    ['pag', undefined, 'https://cdn.test/f.pag'],
    ['alpha', 'alpha', 'https://cdn.test/f.mp4'],
    ['image', undefined, 'https://cdn.test/f.webp'],
  ])('plays a %s frame for kind %s', (kind, frt, fr) => {
    seat('7', { fr, ...(frt ? { frt } : {}) });
    expect(
      screen.getByTestId('seatFrameBox').firstElementChild?.getAttribute('data-frame-kind'),
    ).toBe(kind);
  });

  // Only an identity made wholly of digits gives a number, as in seatUserId; empty text and
  // "guest" both fall back to 0.
  it.each([
    ['', 'frame_0'],
    ['guest', 'frame_0'],
    ['12', 'frame_12'],
  ])('keys the frame of identity "%s" as %s', (identity, key) => {
    seat(identity, { fr: 'https://cdn.test/f.png' });
    expect(screen.getByTestId(key)).toBeTruthy();
  });

  it('puts the name past the frame', () => {
    seat('7', { name: 'Rina', fr: 'https://cdn.test/f.png' });
    // The face is centred in the 100 pixel seat, so it starts at 11.175 and ends at 88.825. The
    // labels begin 24.8390625 below that, at 113.6640625.
    const faceTop = (100 - 77.65) / 2;
    expect(Number.parseFloat(screen.getByTestId('seatLabels').style.top)).toBeCloseTo(
      faceTop + 77.65 + 24.8390625,
      6,
    );
  });

  // A single valid colour tints the pill's text. A list with only one usable entry does not fall
  // back to that entry but draws white, as unreadable text does.
  it.each([
    ['one colour', { ncolor: '#FF0000' }, '#ff0000'],
    ['a list with one good colour', { ncolor: 'nope,#00FF00' }, '#ffffff'],
    ['garbage', { ncolor: 'zzz' }, '#ffffff'],
    ['the fallback key', { name_color_name: '#0000FF' }, '#0000ff'],
  ])('draws a pill for %s', (_case, colour, ink) => {
    seat('7', { name: 'Rina', ...colour });
    const text = within(screen.getByTestId('seatNamePill')).getByText('Rina');
    expect(text.style.color).toBe(ink);
  });

  // Two valid colours replace the pill with the gradient text; the two are never drawn together.
  it('draws a gradient name for two colours', () => {
    seat('7', { name: 'Rina', ncolor: '#FF0000,#00FF00' });
    expect(screen.queryByTestId('seatNamePill')).toBeNull();
    expect(screen.getByTestId('gradient_name_text')).toBeTruthy();
  });

  it.each([
    ['a party seat ends a long name in an ellipsis', '3', false, 'seatNameEllipsis'],
    ['another seat scrolls it', '6', false, 'seatNameMarquee'],
    [
      'another seat ends it in an ellipsis when the device asks for no motion',
      '6',
      true,
      'seatNameEllipsis',
    ],
  ])('%s', (_case, mode, noMotion, testId) => {
    // The motion setting is stubbed before the seat is drawn, so the first render already chooses
    // between scrolling and an ellipsis.
    stubMotionSetting(noMotion);
    seat('7', { name: 'W'.repeat(200) }, { mode });
    // Two hundred characters measure 1400 pixels and cannot fit, yet the element must still hold
    // the whole name, whichever way it is shortened on screen.
    expect(screen.getByTestId(testId).textContent).toBe('W'.repeat(200));
    if (testId === 'seatNameMarquee')
      expect(screen.getByTestId(testId).dataset['scrolls']).toBe('true');
  });

  it('leaves a short name still', () => {
    seat('7', { name: 'Al' }, { mode: '6' });
    // "Al" has a natural width of 15 pixels and fits, so the marquee element is used but stays at
    // rest.
    expect(screen.getByTestId('seatNameMarquee').dataset['scrolls']).toBe('false');
  });

  it('keeps bidi controls in a name as text', () => {
    // U+202E starts a right-to-left override and U+202C ends it. Both must survive in the text
    // content, neither stripped nor escaped.
    const name = '\u202Eevil\u202C name';
    seat('7', { name });
    expect(screen.getByTestId('seatNamePill').textContent).toBe(name);
  });

  it('carries the name as its label when labels are off', () => {
    seat('7', { name: 'Rina' }, { mode: '5' });
    expect(screen.queryByTestId('seatNamePill')).toBeNull();
    // With no visible name line, the name has to reach assistive technology through the group's
    // accessible name.
    expect(screen.getByRole('group', { name: 'Rina' })).toBeTruthy();
  });

  it('draws no name line for a missing name', () => {
    seat('7', {});
    expect(screen.queryByTestId('seatNameLine')).toBeNull();
    // A missing name must leave the attribute out altogether; an empty label would still be a
    // value, not null.
    expect(screen.getByTestId('seatAvatar').getAttribute('aria-label')).toBeNull();
  });

  it('hangs the overlays and badges of other features on the seat with the face size', () => {
    const stage = new FakeSeatStage();
    stage.overlayBuilders = [
      ({ identity, faceSize }) => <i data-testid="emoji">{`${identity}:${faceSize}`}</i>,
    ];
    stage.badgeBuilders = [({ identity }) => <i data-testid="badge">{identity}</i>];
    render(
      <RoomSeatStageContext.Provider value={stage}>
        <SeatAvatarWidget identity="7" attributes={new Map()} size={100} />
      </RoomSeatStageContext.Provider>,
    );
    // Overlays receive the face size, 77.65 here, and not the seat size of 100, so they can scale
    // to the picture.
    expect(screen.getByTestId('emoji').textContent).toBe(`7:${100 * 0.7765}`);
    expect(within(screen.getByTestId('seatBadges')).getByTestId('badge').textContent).toBe('7');
  });
});

describe('a full seat grid drawn for the first time', () => {
  // Each computed-style read forces a style recalculation on a slow phone's drawing task.
  function drawGrid(): {
    readonly reads: readonly Element[];
    readonly observed: readonly Element[];
  } {
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(target: Element) {
          observed.push(target);
        }
        disconnect() {}
      },
    );
    // The spy only records; the real function still runs, so the seats get genuine computed
    // styles.
    const reads = vi.spyOn(window, 'getComputedStyle');
    const stage = new FakeSeatStage();
    stage.join();
    // These eight and the owner make nine seats. The owner's pending flag is true, so the
    // placeholder draws an avatar instead of its empty seat.
    const others = ['11', '12', '13', '14', '15', '16', '17', '18'];
    render(
      <RoomSeatStageContext.Provider value={stage}>
        <button type="button" style={{ display: 'flex' }}>
          <OwnerSeatPlaceholder
            index={0}
            size={80}
            ownAttributes={{ name: 'Owner Rina' }}
            emptySeat={() => null}
            pendingSeat={new ValueNotifier(true)}
            myIdentity="10"
          />
        </button>
        {others.map((identity) => (
          <button key={identity} type="button" style={{ display: 'flex' }}>
            <SeatAvatarWidget
              identity={identity}
              attributes={new Map([['name', `Guest number ${identity}`]])}
              size={80}
            />
          </button>
        ))}
      </RoomSeatStageContext.Provider>,
    );
    // Confirms that all nine names were drawn before the counts are returned; otherwise a low
    // count could come from seats that drew nothing.
    expect(screen.getAllByTestId('seatNamePill')).toHaveLength(9);
    return { reads: reads.mock.calls.map(([element]) => element), observed };
  }

  it('reads the page font once for all its names', () => {
    const { reads } = drawGrid();
    // The family is kept per document, so the first name reads the body's style and the other
    // eight reuse it. The fresh scopes made before each test keep an earlier test's reader from
    // turning this into zero reads.
    expect(reads.filter((element) => element === document.body)).toHaveLength(1);
  });

  it("sizes each face by its seat button past the seat's own wrappers, reading none of their styles", () => {
    const { reads, observed } = drawGrid();
    expect(reads.filter((element) => element !== document.body)).toEqual([]);
    // Nine observed buttons mean each seat passed over its own wrappers, including the owner
    // placeholder's "display: contents" element, which has no box to measure.
    expect(observed.map((cell) => cell.tagName)).toEqual(Array<string>(9).fill('BUTTON'));
  });
});
