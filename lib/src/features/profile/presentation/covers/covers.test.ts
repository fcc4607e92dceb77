/*
 * Checks how the default cover's address is applied and stored, and how the cover carousel moves
 * in time. The first group works over an in-memory backend renewed for each test, so a second
 * manager on the same backend plays an app restart. The second group swaps in fake timers, which
 * lets the carousel's waits be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { BoxStore, HiveManager } from '../../../../core/storage';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { ADVANCE_EVERY_MS, CoverCarouselMotion, MOVE_MS } from './cover_carousel_motion';
import { ProfileDefaultCover } from './profile_default_cover';

describe('ProfileDefaultCover', () => {
  let backend: MemoryBoxBackend;
  // Each call makes a new manager and store over the current test's backend, so only what was
  // written to the backend passes from one to the next.
  const openedHive = async () => {
    const hive = new HiveManager(new BoxStore(backend));
    await hive.openBox('user');
    return hive;
  };
  beforeEach(() => {
    backend = new MemoryBoxBackend();
  });

  it.each([
    ['an address, trimmed', '  https://cdn.example/cover.jpg ', 'https://cdn.example/cover.jpg'],
    ['only spaces', '   ', ''],
    ['no text', 42, ''],
  ])('applies %s', async (_name, setting, current) => {
    const cover = new ProfileDefaultCover(await openedHive());
    cover.apply({ profile_default_cover: setting });
    expect(cover.current()).toBe(current);
  });

  it('shows the stored address after a restart, before any settings arrive', async () => {
    const first = new ProfileDefaultCover(await openedHive());
    first.apply({ profile_default_cover: 'covers/default.jpg' });
    // The write reaches the backend some time after `apply` returns; without this wait the second
    // manager could load the box before the address is in it.
    await vi.waitFor(async () => expect(await backend.load('user')).toBeTruthy());
    const restarted = new ProfileDefaultCover(await openedHive());
    // The notifier is still unset, which shows that the address on the next line comes from the
    // box and not from applied settings.
    expect(restarted.value.value).toBeUndefined();
    expect(restarted.current()).toBe('covers/default.jpg');
  });

  it('answers empty when nothing is stored or the box is not open', () => {
    expect(new ProfileDefaultCover(new HiveManager(new BoxStore(backend))).current()).toBe('');
  });
});

describe('the cover carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pages = (motion: CoverCarouselMotion) => motion.shown.value;

  it('advances every 3 s and wraps over the copy of the first page with two covers', () => {
    const seen: number[] = [];
    const motion = new CoverCarouselMotion(systemClock, 2, (index) => seen.push(index));
    motion.resume();
    // One millisecond short of the period nothing has moved yet; the next one brings the advance.
    vi.advanceTimersByTime(ADVANCE_EVERY_MS - 1);
    expect(pages(motion).position).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pages(motion)).toEqual({ position: 1, animated: true });
    vi.advanceTimersByTime(ADVANCE_EVERY_MS);
    // With two covers position 2 is the copy of the first page, so `index` reads 0 while the
    // slider still moves forward. After the 800 ms move it jumps to position 0 without animation.
    expect(pages(motion)).toEqual({ position: 2, animated: true });
    expect(motion.index).toBe(0);
    vi.advanceTimersByTime(MOVE_MS);
    expect(pages(motion)).toEqual({ position: 0, animated: false });
    // The page callback runs once per move and not for the jump back, so 0 appears once.
    expect(seen).toEqual([1, 0]);
    motion.dispose();
  });

  it('never moves or wraps with one cover', () => {
    const motion = new CoverCarouselMotion(systemClock, 1);
    // With one cover `resume` schedules nothing, and neither swipe finds a page to go to.
    motion.resume();
    motion.swiped(true);
    motion.swiped(false);
    vi.advanceTimersByTime(ADVANCE_EVERY_MS * 3);
    expect(pages(motion).position).toBe(0);
    expect(motion.wraps).toBe(false);
    motion.dispose();
  });

  it('holds while paused and restarts the wait after a swipe', () => {
    const motion = new CoverCarouselMotion(systemClock, 3);
    motion.resume();
    motion.pause();
    vi.advanceTimersByTime(ADVANCE_EVERY_MS * 2);
    expect(pages(motion).position).toBe(0);
    motion.resume();
    // 2000 ms into the wait the swipe goes back from page 0 to the last of three, page 2. Had the
    // old wait gone on, the advance would come 1000 ms later, well inside the 2999 ms stepped
    // next.
    vi.advanceTimersByTime(ADVANCE_EVERY_MS - 1000);
    motion.swiped(false);
    expect(motion.index).toBe(2);
    vi.advanceTimersByTime(ADVANCE_EVERY_MS - 1);
    expect(motion.index).toBe(2);
    vi.advanceTimersByTime(1);
    expect(pages(motion).position).toBe(3);
    // Disposed with the repeating advance and the 800 ms jump both pending. A repeating timer left
    // behind would still be counted after the 6000 ms below.
    motion.dispose();
    vi.advanceTimersByTime(ADVANCE_EVERY_MS * 2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
