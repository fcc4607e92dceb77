/*
 * Runs the picture widget against a stand-alone world of served bytes, cache files on disk and a
 * clock the tests move by hand. A test puts bytes under an address or leaves it unserved so that
 * fetches fail, renders the widget, then alternates between waiting for a condition and advancing
 * time. The lists of addresses asked for and of pictures decoded show what work was really done,
 * while test ids show which view is up. Time should move only after the retry timer is armed, or
 * the delays no longer line up with the attempts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { readdir } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetCacheManager } from '../cache/asset_cache_manager';
import { CacheHost } from '../cache/cache_host';
import { DrawableAssets } from '../cache/drawable_assets';
import { CacheImageWidget } from './cache_image_widget';
import { advance, picture, STORAGE, until, withImageWorld } from './image_test_support';

const world = withImageWorld();
const PNG = picture(200, 100);
const TALL = picture(100, 200);
/**
 * These bytes download and store like any others and fail only at decoding, which takes a
 * different path from a failed fetch: no retries and no waiting for the connection.
 */
const BROKEN = new TextEncoder().encode('broken');

afterEach(() => cleanup());

/** The n-th fetch has failed and its retry waits. */
const retryWaits = (n: number) => until(() => world.asked.length === n && vi.getTimerCount() === 1);

/** Three failed fetches: at once, after 800 ms and after a further 1600 ms. */
async function failThreeTimes(from = 0): Promise<void> {
  // The failure passes through several async steps before the retry is scheduled. Advancing sooner
  // would spend the 800 ms before the timer exists.
  await retryWaits(from + 1);
  await advance(800);
  await retryWaits(from + 2);
  await advance(1600);
  // Only the number of requests is awaited here, because the third failure uses up the two delays
  // and arms no further timer.
  await until(() => world.asked.length === from + 3);
}

const shimmer = () => screen.queryByTestId('image_shimmer');
const drawn = () => screen.queryByTestId('cache_image_picture')?.dataset.drawn === 'true';

async function goOnline(online: boolean): Promise<void> {
  world.connection(online ? ['wifi'] : ['none']);
  await advance(500);
}

describe('CacheImageWidget', () => {
  it('draws a fetched picture from one decode of its file and tells onLoaded once', async () => {
    world.served.set(`${STORAGE}images/a.png`, PNG);
    const onLoaded = vi.fn();
    const view = render(
      <CacheImageWidget url="images/a.png" width={40} height={30.2} onLoaded={onLoaded} />,
    );
    expect(shimmer()).not.toBeNull();
    await until(drawn);
    expect(screen.getByTestId('cache_image_picture').getAttribute('src')).toBe(
      'blob:picture/200x100',
    );
    // With the same address nothing loads again, and the widget remembers the path it last
    // reported, so another draw of that file cannot call onLoaded twice.
    view.rerender(
      <CacheImageWidget url="images/a.png" width={40} height={30.2} onLoaded={onLoaded} />,
    );
    await until(drawn);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<CacheImageWidget url="images/a.png" width={80} height={80} />);
    // No wait before this check: the new widget finds its file in the constructor's synchronous
    // look-up, and the picture decoded earlier is still held. The different box size does not
    // cause a second decode either.
    expect(drawn()).toBe(true);
    expect(world.decoded).toEqual(['200x100']);
  });

  it('keeps the placeholder through both retries, then shows the error view and tells onError once', async () => {
    const onError = vi.fn();
    render(<CacheImageWidget url="images/gone.png" width={40} height={40} onError={onError} />);
    await retryWaits(1);
    // One millisecond short of the first delay, so the second request must not have gone out yet;
    // the next millisecond completes the 800.
    await advance(799);
    expect(world.asked).toHaveLength(1);
    await advance(1);
    await retryWaits(2);
    await advance(1599);
    expect(world.asked).toHaveLength(2);
    expect(shimmer()).not.toBeNull();
    await advance(1);
    await until(() => screen.queryByTestId('person_placeholder') !== null);
    expect(world.asked).toHaveLength(3);
    expect(onError).toHaveBeenCalledTimes(1);
    // After the third failure the load has no timer left and waits only for an online notice, so
    // time alone never brings a fourth request.
    await advance(10_000);
    expect(world.asked).toHaveLength(3);
  });

  it('going online after the failure loads again with a fresh count; an offline notice alone does nothing', async () => {
    const onError = vi.fn();
    render(<CacheImageWidget url="images/late.png" width={40} height={40} onError={onError} />);
    await failThreeTimes();
    await until(() => screen.queryByTestId('person_placeholder') !== null);
    // The offline notice is ignored but keeps the subscription, so the online notice that follows
    // can still start the load.
    await goOnline(false);
    expect(world.asked).toHaveLength(3);
    await goOnline(true);
    expect(shimmer()).not.toBeNull();
    // Coming online sets the retry count back to 0, so a full round of three requests runs again
    // and takes the total from 3 to 6. onError is told once per exhausted round, hence twice in
    // all.
    await failThreeTimes(3);
    await until(() => screen.queryByTestId('person_placeholder') !== null);
    expect(onError).toHaveBeenCalledTimes(2);
    world.served.set(`${STORAGE}images/late.png`, PNG);
    // The load listens for changes of the connection, so the device has to go offline first for
    // the return to count as one.
    await goOnline(false);
    await goOnline(true);
    await until(drawn);
  });

  it('draws a cached file in the first frame, with no placeholder', async () => {
    world.served.set(`${STORAGE}images/a.png`, PNG);
    // Filling the cache beforehand puts the file in the index the first render reads. This call
    // makes the single request counted at the end; the widget adds none.
    await AssetCacheManager.instance.getCachedAsset('images/a.png');
    render(<CacheImageWidget url="images/a.png" width={40} height={40} />);
    expect(shimmer()).toBeNull();
    expect(screen.getByTestId('cache_image')).toBeTruthy();
    await until(drawn);
    expect(world.asked).toHaveLength(1);
  });

  it('puts pictures that arrive after the first frame on their rows, with no render of the list', async () => {
    const rows = [1, 2, 3, 4, 5, 6];
    for (const row of rows) {
      // Each row's picture has its own width, so the size in the drawn address tells which picture
      // landed on which row.
      world.served.set(`${STORAGE}images/row_${row}.png`, picture(row, 1));
      await AssetCacheManager.instance.getCachedAsset(`images/row_${row}.png`);
    }
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => commits++}>
        {rows.map((row) => (
          <div key={row} data-testid={`row_${row}`}>
            <CacheImageWidget url={`images/row_${row}.png`} width={40} height={40} />
          </div>
        ))}
      </Profiler>,
    );
    const mounted = commits;
    expect(screen.queryAllByTestId('cache_image_picture')).toHaveLength(rows.length);
    await until(() =>
      screen.queryAllByTestId('cache_image_picture').every((img) => img.dataset.drawn === 'true'),
    );
    for (const row of rows)
      expect(screen.getByTestId(`row_${row}`).querySelector('img')?.getAttribute('src')).toBe(
        `blob:picture/${row}x1`,
      );
    // The pictures became drawn after the mount without one more commit inside the profiler.
    // Keeping a decoded picture in React state would raise this count for each row.
    expect(commits).toBe(mounted);
  });

  it('fetches again over a cached file of 0 bytes', async () => {
    world.served.set(`${STORAGE}images/a.png`, PNG);
    const cache = AssetCacheManager.instance;
    const first = await cache.getCachedAsset('images/a.png');
    // Both the index entry and the file on disk are emptied. The shimmer proves that the first
    // look-up does not take such an entry as a hit, and the second request is the widget's own.
    await cache.saveCachedAsset(first!.key, { ...first!, size: 0 });
    await world.files.write(first!.path, new Uint8Array(0));
    render(<CacheImageWidget url="images/a.png" width={40} height={40} />);
    expect(shimmer()).not.toBeNull();
    await until(drawn);
    expect(world.asked).toHaveLength(2);
  });

  it('evicts a file that cannot be decoded, tells onError and shows the initials of the trimmed name', async () => {
    world.served.set(`${STORAGE}images/bad.png`, BROKEN);
    const onError = vi.fn();
    render(
      <CacheImageWidget
        url="images/bad.png"
        width={40}
        height={40}
        name="  zoe k"
        onError={onError}
      />,
    );
    await until(() => screen.queryByTestId('image_error_initials') !== null);
    expect(screen.getByTestId('image_error_initials').textContent).toBe('Z');
    expect(onError).toHaveBeenCalledTimes(1);
    // Eviction is started without being awaited when decoding fails, so the index entry goes a
    // little later than the error view appears.
    await until(() => AssetCacheManager.instance.cachedFileSync('images/bad.png') === undefined);
    expect(
      await world.files.stat(AssetCacheManager.instance.fileFor('images/bad.png')),
    ).toBeUndefined();
    // A decode failure arms neither a retry timer nor the wait for the connection; only another
    // address would load again.
    await advance(10_000);
    expect(world.asked).toHaveLength(1);
  });

  it('ignores the old load when the address changes while it is in flight', async () => {
    let answerOld: (bytes: Uint8Array) => void = () => {};
    CacheHost.configure({
      download: (url) => {
        world.asked.push(url);
        // The old download is left pending and its resolver kept, so the test decides when the
        // late answer arrives.
        if (url.endsWith('old.png')) return new Promise((resolve) => (answerOld = resolve));
        return Promise.resolve(TALL);
      },
    });
    const onLoaded = vi.fn();
    const view = render(
      <CacheImageWidget url="images/old.png" width={40} height={40} onLoaded={onLoaded} />,
    );
    await until(() => world.asked.length === 1);
    view.rerender(
      <CacheImageWidget url="images/new.png" width={40} height={40} onLoaded={onLoaded} />,
    );
    await until(drawn);
    // The address change has raised the load's generation from 1 to 2, so this answer may no
    // longer change what is shown. Its bytes are still stored, and the next wait uses that to know
    // the late answer has been handled.
    answerOld(PNG);
    await until(() => AssetCacheManager.instance.cachedFileSync('images/old.png') !== undefined);
    await until(() => onLoaded.mock.calls.length === 1);
    expect(screen.getByTestId('cache_image_picture').getAttribute('src')).toBe(
      'blob:picture/100x200',
    );
  });

  // At the default height limit of 260 an aspect of 2 would need a width of 520, so the width
  // limit of 350 decides and the height becomes 350 / 2 = 175. An aspect of 0.5 fits at full
  // height: 260 * 0.5 = 130.
  it.each([
    ['wider than the limit allows', PNG, '200x100', { width: 350, height: 175 }],
    ['narrower', TALL, '100x200', { width: 130, height: 260 }],
  ])('sizes itself by the picture when no size is given: %s', async (_, bytes, decode, box) => {
    world.served.set(`${STORAGE}images/auto.png`, bytes);
    render(<CacheImageWidget url="images/auto.png" />);
    await until(() => screen.queryByTestId('cache_image')?.style.width === `${box.width}px`);
    expect(screen.getByTestId('cache_image').style.height).toBe(`${box.height}px`);
    await until(drawn);
    // Learning the aspect and drawing the picture share one decode.
    expect(world.decoded).toEqual([decode]);
  });

  it.each([
    ['a blank address', '  ', {}],
    ['hideError', 'images/none.png', { hideError: true }],
  ])('%s', async (_, url, flags) => {
    const onError = vi.fn();
    render(<CacheImageWidget url={url} width={40} height={40} onError={onError} {...flags} />);
    if (url.trim() === '') {
      // A blank address goes straight to the failed state before any fetch. That path does not
      // call onError, which is kept for used-up retries and decode failures.
      expect(shimmer()).toBeNull();
      await advance(5000);
      expect(world.asked).toHaveLength(0);
      expect(onError).not.toHaveBeenCalled();
      expect(screen.getByTestId('person_placeholder')).toBeTruthy();
    } else {
      await failThreeTimes();
      await until(() => screen.queryByTestId('cache_image_none') !== null);
      expect(screen.queryByTestId('person_placeholder')).toBeNull();
    }
  });

  it.each([
    ['https://foreign.test/a/../../../escape.png'],
    ['images/%2e%2e/%2e%2e/%2E%2E/escape.png'],
    ['https://foreign.test//etc/escape.png'],
    ['images\\..\\..\\escape.png'],
    ['images/nul\u0000/escape.png'],
    ['https://foreign.test/storage/images/whole.png'],
  ])('keeps every file of %j inside the cache folder', async (url) => {
    // The bytes are served under the address as given and under its storage form, so whichever of
    // the two is asked for can succeed and lead to a stored file.
    world.served.set(url, PNG);
    world.served.set(`${STORAGE}${url}`, PNG);
    render(<CacheImageWidget url={url} width={40} height={40} />);
    // Drawn, failed or waiting for a retry are all accepted ends; what matters is only where files
    // were written by then.
    await until(
      () =>
        drawn() || screen.queryByTestId('person_placeholder') !== null || vi.getTimerCount() > 0,
    );
    const everything = await readdir(world.dir, { recursive: true });
    for (const file of everything) expect(file.split(sep)[0]).toBe('cache');
  });

  it.each([
    ['full', 'QuotaExceededError'],
    ['refused', 'SecurityError'],
  ])('draws the downloaded picture with storage %s, and stores nothing', async (_, fault) => {
    const write = vi
      .spyOn(world.files, 'write')
      .mockRejectedValue(new DOMException('no room', fault));
    world.served.set(`${STORAGE}images/a.png`, PNG);
    const onError = vi.fn();
    const view = render(
      <CacheImageWidget url="images/a.png" width={40} height={40} onError={onError} />,
    );
    await until(drawn);
    // Storing goes on apart from drawing, so the checks on the write and the folder wait until it
    // has settled.
    await DrawableAssets.pictures.storesSettled();
    expect(write).toHaveBeenCalled();
    expect(await readdir(world.dir, { recursive: true })).not.toContain(
      join('cache', 'shared', 'asset', 'images', 'a.png'),
    );
    view.unmount();
    render(<CacheImageWidget url="images/a.png" width={40} height={40} onError={onError} />);
    // Nothing was written to disk, yet the second mount draws at once and asks for nothing, so the
    // picture comes from what is held in memory.
    expect(drawn()).toBe(true);
    expect(world.asked).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows each row its own picture after a list is scrolled fast both ways', async () => {
    const ROWS = 40;
    const SHOWN = 8;
    const answers = new Map<string, () => void>();
    CacheHost.configure({
      download: (url) => {
        world.asked.push(url);
        const row = Number(/row_(\d+)/.exec(url)?.[1]);
        // The row number plus one is the picture's width, so row 0 still gets a width of 1 and
        // each row can be told apart by its size.
        return new Promise((resolve) => answers.set(url, () => resolve(picture(row + 1, 1))));
      },
    });
    const errors = vi.spyOn(console, 'error');
    const List = ({ from }: { from: number }) => (
      <>
        {Array.from({ length: SHOWN }, (_, i) => from + i).map((row) => (
          <div key={row} data-testid={`row_${row}`}>
            <CacheImageWidget url={`images/row_${row}.png`} width={40} height={40} />
          </div>
        ))}
      </>
    );
    const view = render(<List from={0} />);
    // Steps of 8 or more replace all the rows on screen, while the shorter ones keep some. The
    // furthest stop, 32, shows rows up to 39, which is why 40 bounds the requests.
    const stops = [4, 12, 20, 28, 32, 24, 16, 8, 2, 10, 18, 6];
    for (const from of stops) {
      view.rerender(<List from={from} />);
      // Half of what was asked arrives between two frames of the fling.
      [...answers.values()].slice(0, answers.size / 2).forEach((answer) => answer());
      await until(() => true);
    }
    // Resolving a download that was answered during the scroll has no effect, so the whole map can
    // be gone through.
    for (const answer of answers.values()) answer();
    const last = stops.at(-1) ?? 0;
    await until(() => screen.queryAllByTestId('cache_image_picture').length === SHOWN);
    await until(() =>
      screen.queryAllByTestId('cache_image_picture').every((img) => img.dataset.drawn === 'true'),
    );
    for (let row = last; row < last + SHOWN; row++)
      expect(screen.getByTestId(`row_${row}`).querySelector('img')?.getAttribute('src')).toBe(
        `blob:picture/${row + 1}x1`,
      );
    // Rows that left and came back must reuse the earlier download, whether finished or still
    // running; a second request for an address would make the set smaller than the list.
    expect(new Set(world.asked).size).toBe(world.asked.length);
    expect(world.asked.length).toBeLessThanOrEqual(ROWS);
    await DrawableAssets.pictures.storesSettled();
    for (const url of new Set(world.asked)) {
      const key = url.slice(STORAGE.length);
      expect(AssetCacheManager.instance.indexedFileSync(key)?.size).toBeGreaterThan(0);
    }
    expect(errors).not.toHaveBeenCalled();
  });

  it('stops its retries when it goes away mid-load', async () => {
    const view = render(<CacheImageWidget url="images/gone.png" width={40} height={40} />);
    await until(() => world.asked.length === 1);
    view.unmount();
    // Unmounting makes the pending fetch out of date, so its failure is dropped before a retry is
    // scheduled. Ten seconds is well past both delays, 800 + 1600 ms.
    await advance(10_000);
    expect(world.asked).toHaveLength(1);
  });
});
