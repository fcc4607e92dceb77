/*
 * Tests entrance banners in three layers: dressing a movie with a name and avatar, choosing the
 * avatar's bytes, and the mounted host that clears EntroSignal when its banner ends. Pictures are
 * plain text encoded as bytes, and the fake painter adds what it was asked to do, so an expected
 * string tells which operations ran on which picture. The host tests run on fake timers with a
 * hand-driven player, so a movie being played ends only when a test calls finish.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { stubMotionSetting } from '../../../../core/ui/kit/motion_test_support';
import { EntroSignal, type SvgaControllerPort, type SvgaMovie } from '../../../animated_media';
import { loadEntranceAvatar } from './entrance_avatar';
import type { EntranceBannerKit } from './entrance_banner_kit';
import type { EntranceSlots } from '../../domain/entrance/entrance_rules';
import { dressEntranceMovie, type EntrancePainter } from './entrance_movie_dressing';
import { ShowEntroWidget } from './show_entro_widget';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A missing picture also maps to text, so the tables can compare it like any other result.
 */
const text = (value: Uint8Array | undefined) => (value ? new TextDecoder().decode(value) : '');

/**
 * The transform is the identity, so the layout size is the drawn size. Tests vary the width
 * because the widest sprite is the one that takes the name.
 */
function sprite(imageKey: string, width: number, height = 20, alpha = 1) {
  return {
    imageKey,
    frames: [
      { alpha, layout: { x: 0, y: 0, width, height }, transform: [1, 0, 0, 1, 0, 0] as const },
    ],
  };
}

/**
 * Each image is the text art: followed by its key, so a picture that dressing left alone can be
 * told from a repainted one.
 */
function movieOf(...sprites: ReturnType<typeof sprite>[]): SvgaMovie {
  return {
    version: '2.0',
    viewBoxWidth: 300,
    viewBoxHeight: 100,
    fps: 20,
    frames: 1,
    images: new Map(sprites.map((s) => [s.imageKey, bytes(`art:${s.imageKey}`)])),
    sprites,
    audios: [],
  };
}

/** Paints by writing down what it was asked, so a test reads which picture got what. */
const painter: EntrancePainter = {
  // A picture counts as broken by its prefix, so 'broken logo' fails to decode as well.
  decodes: (picture) => Promise.resolve(!text(picture).startsWith('broken')),
  drawName: (picture, box, line) =>
    Promise.resolve(bytes(`${text(picture)}+name(${line})@${box.width}x${box.height}`)),
  circle: (picture) => Promise.resolve(bytes(`circle(${text(picture)})`)),
  // The new picture comes before the tilde and the one it replaces after it:
  // circle(face)~art:Avatar is the round face fitted to the old avatar art.
  sizedAs: (picture, replaced) => Promise.resolve(bytes(`${text(picture)}~${text(replaced)}`)),
  drawSlotText: (picture, _box, line) => Promise.resolve(bytes(`${text(picture)}+slot(${line})`)),
};

/**
 * The overrides are spread last, so a test names only what it changes; the warn spy is new on each
 * call.
 */
function dressing(
  overrides: Partial<Parameters<typeof dressEntranceMovie>[1]> = {},
): Parameters<typeof dressEntranceMovie>[1] {
  return {
    userName: 'Layla Ahmed',
    slots: undefined,
    // Adds no direction marks itself. The expected lines still have them around the name, so
    // dressing must isolate the name before it calls this.
    enteredLine: (name) => `${name} Entered the room`,
    avatar: () => Promise.resolve(bytes('face')),
    painter,
    log: { warn: vi.fn() },
    ...overrides,
  };
}

/**
 * U+2068 opens a first-strong isolate and U+2069 closes it, which keeps a right-to-left name from
 * reordering the words around it.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

describe('dressing an entrance movie', () => {
  it('draws the entered line on the widest sprite and the circle avatar on its avatar sprite', async () => {
    // With widths 100, 40 and 260 the last sprite wins the name, so picking the first sprite would
    // fail here.
    const movie = movieOf(sprite('left', 100), sprite('Avatar', 40), sprite('strip', 260, 30));
    const dressed = await dressEntranceMovie(movie, dressing());
    expect([dressed.nameHost, dressed.avatarKey]).toEqual(['strip', 'Avatar']);
    expect(text(dressed.movie.images.get('strip'))).toBe(
      `art:strip+name(${isolated('Layla Ahmed')} Entered the room)@260x30`,
    );
    expect(text(dressed.movie.images.get('Avatar'))).toBe('circle(face)~art:Avatar');
    expect(text(dressed.movie.images.get('left'))).toBe('art:left');
    // The movie passed in must keep its own art, or one user's name would show up the next time
    // the same movie object is dressed.
    expect(text(movie.images.get('strip'))).toBe('art:strip');
  });

  it('fills the slot map in its order: the uncut avatar, the first word, and skips other kinds', async () => {
    const log = { warn: vi.fn() };
    const movie = movieOf(sprite('head', 40), sprite('title', 200), sprite('avatar', 30));
    // The key glow has no sprite and its type is unknown; it may cause a warning but must not stop
    // the other slots from being filled.
    const dressed = await dressEntranceMovie(
      movie,
      dressing({ slots: { head: 'avatar', title: 'text', glow: 'sparkle' }, log }),
    );
    // A text slot of its own leaves the widest sprite alone; the map placing the avatar
    // leaves the movie's own avatar sprite alone.
    expect([dressed.nameHost, dressed.avatarKey]).toEqual([undefined, undefined]);
    // A slot avatar is only fitted to the art it replaces; the circle cut belongs to the movie's
    // own avatar sprite.
    expect(text(dressed.movie.images.get('head'))).toBe('face~art:head');
    // A text slot gets the first word alone: Layla Ahmed becomes Layla.
    expect(text(dressed.movie.images.get('title'))).toBe(
      `art:title+slot(${isolated('Layla')} Entered the room)`,
    );
    expect(text(dressed.movie.images.get('avatar'))).toBe('art:avatar');
    expect(log.warn).toHaveBeenCalledWith("⚠️ Unknown type 'sparkle' for key 'glow'");
  });

  it('goes on without the avatar when it fails, and puts no name on a sprite without height', async () => {
    const log = { warn: vi.fn() };
    // The flat sprite is the widest at 300 but has height 0. The name does not move on to the next
    // widest sprite, so no host is reported.
    const movie = movieOf(sprite('flat', 300, 0), sprite('AVATAR', 40));
    const dressed = await dressEntranceMovie(
      movie,
      dressing({ avatar: () => Promise.reject(new Error('gone')), log }),
    );
    expect([dressed.nameHost, dressed.avatarKey]).toEqual([undefined, undefined]);
    expect(text(dressed.movie.images.get('AVATAR'))).toBe('art:AVATAR');
    // The rejected avatar ends up as a warning, while dressing itself still resolves with a
    // playable movie.
    expect(log.warn).toHaveBeenCalledWith('Entrance avatar skipped: Error: gone');
  });

  /** A sprite drawn only from frame `from` of a movie of four frames. */
  const drawnFrom = (imageKey: string, width: number, from: number) => {
    // With from at 2 the four alphas are 0, 0, 1, 1; with from at 4 they are all 0, which makes a
    // sprite that is never drawn.
    const shown = sprite(imageKey, width).frames[0]!;
    return {
      imageKey,
      frames: [0, 1, 2, 3].map((frame) => ({ ...shown, alpha: frame < from ? 0 : 1 })),
    };
  };

  // The last column is the expected lineFrame. In the slot case the wider sprite is visible at
  // frame 0, yet the answer is 3, because the line sits in the title slot. A host that is never
  // drawn falls back to frame 0.
  it.each<[string, ReturnType<typeof sprite>[], EntranceSlots | undefined, number]>([
    ['the name drawn from the start', [drawnFrom('strip', 260, 0)], undefined, 0],
    ['the name faded in at frame 2', [drawnFrom('strip', 260, 2)], undefined, 2],
    [
      'a text slot shown from frame 3 beside a wider sprite shown at once',
      [drawnFrom('title', 100, 3), drawnFrom('wide', 300, 0)],
      { title: 'text' },
      3,
    ],
    ['a name host never drawn', [drawnFrom('strip', 260, 4)], undefined, 0],
  ])('stands a still banner on the first frame of %s', async (_name, sprites, slots, frame) => {
    // movieOf says one frame, so the count is raised to match the four frames each sprite carries.
    const movie = { ...movieOf(...sprites), frames: 4 };
    expect((await dressEntranceMovie(movie, dressing({ slots }))).lineFrame).toBe(frame);
  });

  it('shortens a long first word on the drawn name', async () => {
    const dressed = await dressEntranceMovie(
      movieOf(sprite('strip', 200)),
      dressing({ userName: 'Abcdefghijklmnopqrstuvw Smith' }),
    );
    // The first word has 23 letters and is cut to 16 plus three dots, and Smith is dropped,
    // whereas the shorter Layla Ahmed is drawn whole.
    expect(text(dressed.movie.images.get('strip'))).toContain(
      `name(${isolated('Abcdefghijklmnop...')} Entered`,
    );
  });
});

describe('the entrance avatar', () => {
  const source = (cached: () => Promise<Uint8Array | undefined>, logo = 'logo') => ({
    cachedBytes: cached,
    logoBytes: () => Promise.resolve(bytes(logo)),
    decodes: painter.decodes,
    log: { warn: vi.fn() },
  });

  // In the row without an address the cache would answer 'face', so getting the logo proves the
  // cache was not used. In the last row the download gives nothing and the logo does not decode,
  // which leaves no picture at all.
  it.each<[string, string | undefined, () => Promise<Uint8Array | undefined>, string, string]>([
    ['the user’s picture', 'a.png', () => Promise.resolve(bytes('face')), 'logo', 'face'],
    [
      'the logo for a download that fails',
      'a.png',
      () => Promise.reject(new Error('404')),
      'logo',
      'logo',
    ],
    [
      'the logo for a picture that does not decode',
      'a.png',
      () => Promise.resolve(bytes('broken')),
      'logo',
      'logo',
    ],
    ['the logo for no address', undefined, () => Promise.resolve(bytes('face')), 'logo', 'logo'],
    [
      'nothing when the logo fails too',
      'a.png',
      () => Promise.resolve(undefined),
      'broken logo',
      '',
    ],
  ])('is %s', async (_name, url, cached, logo, answer) => {
    expect(text(await loadEntranceAvatar(url, source(cached, logo)))).toBe(answer);
  });
});

/**
 * The methods write to the named port, so the movie and the completion callback can be reached
 * from the test.
 */
function controller(): SvgaControllerPort & { movie?: SvgaMovie; finish?: () => void } {
  const port: SvgaControllerPort & { movie?: SvgaMovie; finish?: () => void } = {
    setMovie: (movie) => {
      port.movie = movie;
      return Promise.resolve();
    },
    clearMovie: vi.fn(),
    setMuted: vi.fn(),
    // Keeps the callback instead of running it; the test decides when the movie is over.
    forward: (onCompleted) => {
      port.finish = onCompleted;
    },
    repeat: vi.fn(),
    stop: vi.fn(),
    hold: vi.fn(),
    hideImage: vi.fn(),
    mount: () => () => undefined,
    dispose: vi.fn(),
  };
  return port;
}

describe('the entrance banner host', () => {
  useFreshScopes();
  let player: ReturnType<typeof controller>;
  let movies: EntranceBannerKit['movies'];

  // Player and movies are made anew because some tests replace them or the player's methods.
  beforeEach(() => {
    vi.useFakeTimers();
    player = controller();
    movies = { loadFromUrl: () => Promise.resolve(movieOf(sprite('strip', 200))) };
  });
  // Unmounting comes first, so the banner's cleanup runs while the fake timers and stubbed globals
  // it was mounted under are still in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Reads movies and player when called, so a test must replace them before show.
  const kit = (): EntranceBannerKit => ({
    movies,
    createController: () => player,
    painter,
    avatar: () => Promise.resolve(bytes('face')),
    isTrusted: (url) => url.startsWith('https://trusted.test/'),
    clock: systemClock,
    log: { warn: vi.fn(), debug: vi.fn(), error: vi.fn() },
  });

  // The signal and the widget get the same object. The signal is filled before rendering, since a
  // banner ends by clearing it.
  function show(data: Record<string, unknown>) {
    EntroSignal.showEntro.next(data);
    render(<ShowEntroWidget data={data} kit={kit()} />);
  }

  // The first address mixes an upper-case extension with a query, and the type must still come out
  // as png.
  it.each<[string, string, string]>([
    ['a still banner', 'https://trusted.test/a.PNG?v=2', 'png'],
    ['a video banner', 'https://trusted.test/a.mp4', 'mp4'],
    ['a video banner of a foreign host', 'https://elsewhere.test/a.mp4', 'mp4'],
    ['a PAG banner', 'https://trusted.test/a.pag', 'pag'],
  ])('%s slides for 5 s, then clears the signal', async (_name, url, type) => {
    show({ wappelImage: url, user_name_intro: 'Sam' });
    expect(screen.getByTestId('entrance_banner').dataset.type).toBe(type);
    expect(screen.getByTestId('entrance_line').textContent).toBe(
      `${isolated('Sam')} Entered the room`,
    );
    // Stopping at 4999 ms and then adding 1 pins the end to exactly 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(EntroSignal.showEntro.value).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(EntroSignal.showEntro.value).toBeUndefined();
  });

  it('refuses a video of a foreign host and still slides', () => {
    show({ wappelImage: 'https://elsewhere.test/a.mp4', user_name_intro: 'Sam' });
    expect(screen.getByTestId('entrance_video_refused')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['an address without an extension', 'https://trusted.test/banner'],
    ['a file nothing plays', 'https://trusted.test/banner.json'],
  ])('clears %s after one frame, showing nothing', async (_name, url) => {
    show({ wappelImage: url });
    expect(screen.queryByTestId('entrance_banner')).toBeNull();
    // Advancing by 0 runs timers that are already due and pending promises without letting time
    // pass.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(EntroSignal.showEntro.value).toBeUndefined();
  });

  it('plays an SVGA banner once without sliding, and clears the signal when it ends', async () => {
    show({ wappelImage: 'https://trusted.test/a.SVGA?x=1', user_name_intro: 'Sam' });
    // 6000 ms is past the 5 s a flat banner gets, so a signal still filled here shows that the
    // movie's end, not a timer, clears it.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(EntroSignal.showEntro.value).toBeDefined();
    expect(screen.getByTestId('entrance_svga_banner').dataset.nameHost).toBe('strip');
    act(() => player.finish?.());
    expect(EntroSignal.showEntro.value).toBeUndefined();
  });

  it('holds an SVGA banner on its entered line for 5 s under reduced motion, then clears the signal', async () => {
    // Has to be set before the banner mounts, as the choice between holding and playing is made
    // while the movie loads.
    stubMotionSetting(true);
    player.hold = vi.fn();
    player.forward = vi.fn();
    show({ wappelImage: 'https://trusted.test/a.svga', user_name_intro: 'Sam' });
    // Loading takes only promise turns and no fake time, so the 5 s hold counts from time 0.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    // The strip sprite is visible from the start, so the frame to hold is 0.
    expect(player.hold).toHaveBeenCalledWith(0);
    expect(player.forward).not.toHaveBeenCalled();
    expect(EntroSignal.showEntro.value).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(EntroSignal.showEntro.value).toBeUndefined();
  });

  it.each<[string, () => Promise<SvgaMovie | undefined>]>([
    ['a movie that cannot be had', () => Promise.resolve(undefined)],
    ['a broken movie', () => Promise.reject(new Error('not an SVGA file'))],
  ])('ends at once for %s', async (_name, load) => {
    movies = { loadFromUrl: load };
    show({ wappelImage: 'https://trusted.test/a.svga' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(EntroSignal.showEntro.value).toBeUndefined();
  });

  it('leaves a newer banner on the signal when an older one ends', async () => {
    show({ wappelImage: 'https://trusted.test/a.png' });
    const newer = { wappelImage: 'https://trusted.test/b.png' };
    EntroSignal.showEntro.next(newer);
    // The older banner's 5 s run out here, when the signal already holds another object; toBe
    // checks that this very object survives.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(EntroSignal.showEntro.value).toBe(newer);
  });
});
