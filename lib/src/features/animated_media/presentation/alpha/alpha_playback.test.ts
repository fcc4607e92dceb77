/*
 * Exercises `AlphaPlayback` without a component or a real native player. A test builds a session
 * over a fake file source, starts it, lets the pending promises settle and then attaches a
 * controller that records the commands it gets. Failures and finished passes are read from a fake
 * gift advancer, and the foreground is a notifier the test flips by hand. Shared mocks and the
 * foreground are set afresh before each test, so call counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { ValueNotifier } from '../../../../core/base';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import type { CachedFile } from '../../../../core/cache';
import { installFakeAdvancer, type FakeAdvancer } from '../player_test_support';
import { AlphaPlayback, type AlphaFileSource, type AlphaPlaybackOptions } from './alpha_playback';

const FILE: CachedFile = { key: 'k', path: 'alpha/k', size: 9 };

/**
 * A source whose load succeeds. Tests spread it and replace one method, so a single step of the
 * load goes wrong at a time.
 */
const found: AlphaFileSource = {
  getProcessedVideoFile: () => Promise.resolve(FILE),
  exists: () => Promise.resolve(true),
};

/**
 * Commands land in one list, so a test checks their order and also that nothing extra was sent.
 */
function controller() {
  const sent: string[] = [];
  return {
    sent,
    pause: () => sent.push('pause'),
    resume: () => sent.push('resume'),
    setMuted: (muted: boolean) => sent.push(`muted ${muted}`),
  };
}

describe('AlphaPlayback', () => {
  useFreshScopes();
  let advancer: FakeAdvancer;
  let foreground: ValueNotifier<boolean>;
  const onError = vi.fn();
  beforeEach(() => {
    advancer = installFakeAdvancer();
    foreground = new ValueNotifier(true);
    onError.mockClear();
  });

  const base: AlphaPlaybackOptions = {
    url: 'gifts/rose.mp4',
    loop: true,
    visibilityGated: true,
    inGiftQueue: true,
    muted: false,
    onError,
    still: false,
  };
  const make = (source: AlphaFileSource = found, options: Partial<AlphaPlaybackOptions> = {}) =>
    new AlphaPlayback(source, { ...base, ...options }, foreground);

  it.each<[string, AlphaFileSource]>([
    ['a missing file', { ...found, getProcessedVideoFile: () => Promise.resolve(undefined) }],
    ['a vanished file', { ...found, exists: () => Promise.resolve(false) }],
    ['a failing cache', { ...found, getProcessedVideoFile: () => Promise.reject(new Error('x')) }],
  ])('%s reports the failure once with a disposed test', async (_, source) => {
    const playback = make(source);
    playback.start();
    await flushPromises();
    // The path stays empty because a load sets it only after the file was found and confirmed to
    // exist.
    expect(playback.snapshot()).toEqual({ loading: false, failed: true, path: '' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(advancer.onAlphaLoadFailed).toHaveBeenCalledTimes(1);
    // The advancer receives a function, not a value: asked later, it gives the current answer,
    // which is why it turns true after `dispose`.
    const isDisposed = advancer.onAlphaLoadFailed.mock.calls[0]![0];
    expect(isDisposed()).toBe(false);
    playback.dispose();
    expect(isDisposed()).toBe(true);
  });

  it('an empty address fails at once without asking the cache', () => {
    const getProcessedVideoFile = vi.fn(found.getProcessedVideoFile);
    const playback = make({ ...found, getProcessedVideoFile }, { url: '' });
    playback.start();
    expect(playback.snapshot().failed).toBe(true);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(getProcessedVideoFile).not.toHaveBeenCalled();
  });

  it('pauses out of view or in the background and resumes once both hold again', async () => {
    const playback = make();
    playback.start();
    await flushPromises();
    const held = controller();
    playback.attachController(held);
    // Hiding sends the pause. Going to the background finds the player already paused, coming into
    // view is not enough while in the background, and the return to the foreground sends the
    // resume: four changes, two commands.
    playback.setVisible(false);
    foreground.value = false;
    playback.setVisible(true);
    foreground.value = true;
    expect(held.sent).toEqual(['pause', 'resume']);
  });

  // Covering works without the visibility gate too. A single pass is never paused, since it has to
  // reach its end.
  it.each<[string, Partial<AlphaPlaybackOptions>, string[]]>([
    ['a gated loop', {}, ['pause', 'resume']],
    ['a loop without the gate', { visibilityGated: false }, ['pause', 'resume']],
    ['a single pass', { loop: false }, []],
  ])('%s under a covering page and on top again sends %j', async (_, options, sent) => {
    const playback = make(found, options);
    playback.start();
    await flushPromises();
    const held = controller();
    playback.attachController(held);
    playback.setCovered(true);
    // A trip through the background while covered must neither repeat the pause nor resume early.
    foreground.value = false;
    foreground.value = true;
    playback.setCovered(false);
    expect(held.sent).toEqual(sent);
  });

  it('under reduced motion a held loop gets no pause or resume, whatever covers or hides it', async () => {
    const playback = make(found, { still: true });
    playback.start();
    await flushPromises();
    const held = controller();
    playback.attachController(held);
    // All three reasons to pause are raised and withdrawn, so a command slipping through for any
    // of them would show in the list.
    playback.setVisible(false);
    playback.setCovered(true);
    foreground.value = false;
    foreground.value = true;
    playback.setCovered(false);
    playback.setVisible(true);
    expect(held.sent).toEqual([]);
  });

  it('a pass end goes to the advancer only for a live gift', async () => {
    const playback = make();
    playback.start();
    await flushPromises();
    playback.passCompleted();
    expect(advancer.onAlphaCompleted).toHaveBeenCalledTimes(1);
    playback.dispose();
    // A native end event can still arrive after disposal; the count must stay at one.
    playback.passCompleted();
    expect(advancer.onAlphaCompleted).toHaveBeenCalledTimes(1);
  });

  it('a muted change only mutes; a new address loads again', async () => {
    const getProcessedVideoFile = vi.fn(found.getProcessedVideoFile);
    const playback = make({ ...found, getProcessedVideoFile });
    playback.start();
    await flushPromises();
    const held = controller();
    playback.attachController(held);
    playback.configure({ ...base, muted: true });
    // The address is unchanged, so the mute goes straight to the attached controller and the cache
    // is not asked again.
    expect(held.sent).toEqual(['muted true']);
    expect(getProcessedVideoFile).toHaveBeenCalledTimes(1);
    playback.configure({ ...base, muted: true, url: 'gifts/b.mp4' });
    // No flush is needed: `configure` starts the load at once, and the load asks the source before
    // its first wait.
    expect(getProcessedVideoFile).toHaveBeenCalledTimes(2);
  });

  it('disposal mid-load leaves the state and the advancer untouched', async () => {
    let answer: (file: CachedFile | undefined) => void = () => {};
    const playback = make({
      ...found,
      // Keeps the promise open and hands its resolver to the test, which can then dispose the
      // session in the middle of the load.
      getProcessedVideoFile: () => new Promise((resolve) => (answer = resolve)),
    });
    playback.start();
    const before = playback.snapshot();
    playback.dispose();
    // An undefined file would normally count as a failed load; after disposal it must be dropped.
    answer(undefined);
    await flushPromises();
    // `toBe` compares identity, so even replacing the state with an equal object would fail.
    expect(playback.snapshot()).toBe(before);
    expect(advancer.onAlphaLoadFailed).not.toHaveBeenCalled();
  });
});
