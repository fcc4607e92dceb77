/*
 * Checks how seats, the grid and the default avatar draw and react to taps, by rendering them and
 * reading test ids, data attributes and text. The motion cases stub the platform's media query
 * before rendering. The cache cases run over an in-memory fetch and object-URL pair, so they can
 * assert which pictures were fetched, made and revoked. Rendered trees and stubbed globals are
 * removed after each test, because screen queries search the whole document.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { SeatState } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVRRoomTheme } from '../../theme/room_theme';
import { QVRAvatarCache } from './avatar_cache';
import { qvrAvatarColor, qvrAvatarInitial } from './avatar_face';
import { QVRAvatarCacheContext, QVRDefaultAvatar } from './default_avatar';
import { QVRSeatGrid } from './seat_grid';
import { QVRSeatWidget } from './seat_widget';

const theme = new QVRRoomTheme();
const ROWS = [[0], [1, 2, 3, 4], [5, 6, 7, 8]];

/**
 * Fields left out give an unlocked, unmuted, unreserved seat without an occupant; attributes go in
 * as a plain object and come out as the Map the seat faces read.
 */
function seat(
  index: number,
  fields: {
    identity?: string;
    locked?: boolean;
    reservedFor?: string;
    attributes?: Record<string, string>;
  } = {},
) {
  return new SeatState(
    index,
    fields.identity,
    fields.locked ?? false,
    false,
    fields.reservedFor,
    new Map(Object.entries(fields.attributes ?? {})),
  );
}

/**
 * Must run before render, since an occupied seat reads matchMedia while drawing. The component's
 * query contains the word "reduce", so matches simply equals the argument; the listeners do
 * nothing because no test changes the preference midway.
 */
function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('a seat', () => {
  it.each<[string, SeatState, { kind: string; label?: string; badge?: boolean }]>([
    ['an empty seat', seat(2), { kind: 'empty', label: '3' }],
    [
      'a seat kept for the host',
      seat(0, { reservedFor: 'owner' }),
      { kind: 'empty', label: 'Host', badge: true },
    ],
    ['a locked seat', seat(4, { locked: true }), { kind: 'locked', label: '5' }],
    [
      'a locked seat with someone on it',
      seat(1, { identity: 'u1', locked: true, attributes: { name: 'Mona' } }),
      { kind: 'occupied', label: 'Mona' },
    ],
    ['an occupied seat without a name', seat(1, { identity: 'u1' }), { kind: 'occupied' }],
  ])('draws %s', (_name, state, expected) => {
    render(
      <QVRSeatWidget
        seat={state}
        size={80}
        speaking={false}
        muted={false}
        theme={theme}
        onTap={() => undefined}
      />,
    );
    const cell = screen.getByTestId(`seat-${state.index}`);
    expect(cell.dataset.seatKind).toBe(expected.kind);
    const label = screen.queryByTestId('seat-label');
    // A nameless occupant gets no label element, so both sides are undefined there; the reserved
    // seat reads Host instead of its number 1.
    expect(label?.textContent).toBe(expected.label);
    expect(screen.queryByTestId('seat-reserved-badge') !== null).toBe(expected.badge ?? false);
  });

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['the host', 'host', 'seat-role-host', 'Room owner'],
    ['an admin', 'admin', 'seat-role-admin', 'Admin'],
    ['a speaker', 'speaker', undefined, undefined],
    ['no role', undefined, undefined, undefined],
  ])('marks %s', (_name, role, key, label) => {
    render(
      <QVRSeatWidget
        seat={seat(3, { identity: 'u3', attributes: { name: 'Sara' } })}
        size={80}
        speaking={false}
        muted={false}
        role={role}
        theme={theme}
        onTap={() => undefined}
      />,
    );
    const mark = key ? screen.getByTestId(key) : undefined;
    expect(mark?.getAttribute('aria-label')).toBe(label);
    expect(
      screen.queryByTestId(key === 'seat-role-host' ? 'seat-role-admin' : 'seat-role-host'),
    ).toBeNull();
    expect(screen.getByText('Sara')).toBeTruthy();
  });

  it('shows a muted speaker with the badge and no ring', () => {
    reducedMotion(false);
    render(
      <QVRSeatWidget
        seat={seat(1, { identity: 'u1' })}
        size={80}
        speaking
        muted
        theme={theme}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByLabelText('Microphone muted')).toBeTruthy();
    // Muting wins over speaking: the ring's active flag is true && !true, which gives "still".
    expect(screen.getByTestId('qvr-speaking-ring').dataset.motion).toBe('still');
  });

  it.each<[boolean, string, RegExp]>([
    [false, 'pulsing', /infinite/],
    [true, 'steady', /^none$/],
  ])('rings a speaker with reduced motion %s as %s', (reduce, motion, animation) => {
    reducedMotion(reduce);
    render(
      <QVRSeatWidget
        seat={seat(1, { identity: 'u1' })}
        size={80}
        speaking
        muted={false}
        theme={theme}
        onTap={() => undefined}
      />,
    );
    const ring = screen.getByTestId('qvr-speaking-ring');
    expect(ring.dataset.motion).toBe(motion);
    expect(ring.style.animation).toMatch(animation);
    // Full strength means t = 1, so the ring's alpha is 0.5 + 0.5 × 1 = 1 at the fixed width of 3
    // px.
    if (reduce) expect(ring.style.boxShadow).toContain('3px rgba(46, 204, 113, 1)');
  });

  it('hands replaced faces their facts and taps out through onTap', () => {
    const taps: number[] = [];
    render(
      <QVRSeatWidget
        seat={seat(6, { identity: 'u6', attributes: { name: 'Ali', frame: 'gold' } })}
        size={64}
        speaking={false}
        muted
        theme={theme}
        onTap={() => taps.push(6)}
        occupiedSeatBuilder={(facts) => (
          <span>{`${facts.index}/${facts.identity}/${facts.name}/${facts.muted}/${facts.size}/${facts.attributes.get('frame')}`}</span>
        )}
      />,
    );
    // The click lands on the builder's span and bubbles to the seat's button, which is what calls
    // onTap. The size reported is the whole seat's 64, not the kit's smaller avatar circle.
    screen.getByText('6/u6/Ali/true/64/gold').click();
    expect(taps).toEqual([6]);
  });
});

describe("a host's empty-seat face", () => {
  it.each([
    ['its own face where it gives one', true, 'placed', undefined],
    ["the kit's face where it gives none", false, null, '3'],
  ])('draws %s', (_name, gives, placed, label) => {
    render(
      <QVRSeatWidget
        seat={seat(2)}
        size={80}
        speaking={false}
        muted={false}
        theme={theme}
        onTap={() => undefined}
        emptySeatBuilder={() => (gives ? <span data-testid="placed">placed</span> : undefined)}
      />,
    );
    // Returning undefined from the builder brings back the kit's face, whose label is index 2 + 1
    // = 3.
    expect(screen.queryByTestId('placed')?.textContent ?? null).toBe(placed);
    expect(screen.queryByTestId('seat-label')?.textContent).toBe(label);
  });
});

describe('the seat grid', () => {
  it('fills cells past a short seat list with empty seats numbered by their index', () => {
    const taps: [number, string | undefined][] = [];
    render(
      <QVRSeatGrid
        rows={ROWS}
        seatSize={72}
        seats={[seat(0, { identity: 'owner', attributes: { name: 'Owner' } }), seat(1)]}
        speaking={new Set(['owner'])}
        muted={new Set()}
        roles={new Map([['owner', 'host']])}
        onSeatTap={(index, state) => taps.push([index, state.identity])}
        theme={theme}
      />,
    );
    // ROWS names nine indexes while the list holds two seats, so indexes 2 to 8 are drawn from
    // made-up empty seats; index 8 is labelled 9.
    expect(screen.getAllByRole('button')).toHaveLength(9);
    expect(screen.getByTestId('seat-8').textContent).toBe('9');
    expect(screen.getByTestId('seat-0').dataset.speaking).toBe('true');
    expect(screen.getByTestId('seat-role-host')).toBeTruthy();
    screen.getByTestId('seat-7').click();
    screen.getByTestId('seat-0').click();
    expect(taps).toEqual([
      [7, undefined],
      [0, 'owner'],
    ]);
  });
});

describe('the default avatar', () => {
  it.each<[string, string, string]>([
    ['mona', 'u1', 'M'],
    ['  ', ' zed ', 'Z'],
    ['', '', '?'],
    ['   ', '   ', '?'],
    ['👩‍👩‍👧 family', 'u2', '👩‍👩‍👧'],
    ['éclair', 'u3', 'É'],
    ['سارة', 'u4', 'س'],
  ])('takes the initial of %j / %j as %s', (name, identity, initial) => {
    // The name is trimmed first and a blank one falls back to the identity, so a blank name with "
    // zed " gives Z. The family emoji is several code points joined into one grapheme, and has to
    // come back whole.
    expect(qvrAvatarInitial(name, identity)).toBe(initial);
  });

  it.each<[string, string, number]>([
    ['', 'a', 0xff0e7490],
    ['', 'user_1', 0xff0e7490],
    ['Mona', '', 0xff4a5ab8],
    ['x', 'a'.repeat(40), 0xff2e7d4f],
    ['', '😀x', 0xff0e7490],
  ])('colours %j / %j by the identity hash', (name, identity, color) => {
    // The hash of "a" is its code 97, and 97 % 6 = 1 picks the second colour. "Mona" hashes to
    // 2404085, whose remainder 5 picks the sixth.
    expect(qvrAvatarColor(name, identity)).toBe(color);
    // A different name must not change the colour while an identity is there; the row without an
    // identity passes its name as the identity and lands on the same hash.
    expect(qvrAvatarColor('other name', identity || name)).toBe(color);
  });

  // Object URLs are numbered in the order they are made, so blob:0 is the first picture turned
  // into one, whichever address it came from.
  function cacheOver(answer: (url: string) => Response) {
    const made: string[] = [];
    const revoked: string[] = [];
    const fetched: string[] = [];
    const cache = new QVRAvatarCache(
      {
        fetch: (url) => {
          fetched.push(url);
          return Promise.resolve(answer(url));
        },
        createObjectURL: () => {
          const url = `blob:${made.length}`;
          made.push(url);
          return url;
        },
        revokeObjectURL: (url) => revoked.push(url),
      },
      2,
    );
    return { cache, made, revoked, fetched };
  }

  it('keeps the initial on a picture that answers 404, and shows a cached picture by its key', async () => {
    const { cache, fetched } = cacheOver(
      (url) => new Response('x', { status: url.includes('gone') ? 404 : 200 }),
    );
    const view = render(
      <QVRAvatarCacheContext.Provider value={cache}>
        <QVRDefaultAvatar
          avatarUrl="https://cdn.example/gone.png"
          name="Mona"
          identity="u1"
          size={40}
        />
        <QVRDefaultAvatar
          avatarUrl="https://cdn.example/ok.png"
          name="Ali"
          identity="u2"
          size={40}
        />
      </QVRAvatarCacheContext.Provider>,
    );
    // Asks for the same key, address and pixel size as the two avatars (40 at a pixel ratio of 1),
    // so waiting here also waits for their pictures; act then flushes the state updates this
    // causes.
    await act(async () => {
      await cache.picture('u1', 'https://cdn.example/gone.png', 40);
      await cache.picture('u2', 'https://cdn.example/ok.png', 40);
    });
    const pictures = view.getAllByTestId('qvr-avatar-picture');
    // The 404 makes no object URL, which leaves blob:0 to the second avatar.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(['blob:0']);
    expect(pictures[0]?.getAttribute('width')).toBe('40');
    // Ali's initial is still drawn beside the image because it goes only once the image's load
    // event has fired.
    expect(view.getAllByTestId('qvr-avatar-initial').map((face) => face.textContent)).toEqual([
      'M',
      'A',
    ]);
    expect(fetched.filter((url) => url.includes('ok'))).toHaveLength(1);
  });

  it('revokes the least recently used picture past its capacity and all on close', async () => {
    const { cache, revoked } = cacheOver(() => new Response('x'));
    await cache.picture('a', 'https://cdn.example/a', 40);
    await cache.picture('b', 'https://cdn.example/b', 40);
    // Using a again makes b the oldest, so adding c to a cache of two drops b, whose URL was
    // blob:1.
    await cache.picture('a', 'https://cdn.example/a', 40);
    await cache.picture('c', 'https://cdn.example/c', 40);
    await Promise.resolve();
    expect(revoked).toEqual(['blob:1']);
    expect(cache.size).toBe(2);
    cache.close();
    await Promise.resolve();
    expect(revoked.sort()).toEqual(['blob:0', 'blob:1', 'blob:2']);
  });

  it('draws the initial alone for a blank address', () => {
    render(<QVRDefaultAvatar avatarUrl="   " name="" identity="" size={40} />);
    // Trimming turns the blank address into an empty string, which yields no source and hence no
    // image.
    expect(screen.queryByTestId('qvr-avatar-picture')).toBeNull();
    expect(screen.getByTestId('qvr-avatar-initial').textContent).toBe('?');
  });
});
