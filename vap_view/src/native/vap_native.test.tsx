/*
 * Drives the player through its method channel, as the app side would, with a file source that
 * answers only when the test says so. Holding a file back keeps a pass in its loading stage, where
 * it can be replaced, stopped or disposed before any video exists. No test here gets as far as
 * playing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelHub, PlatformViewRegistry } from 'player_channels';
import { VAP_CHANNEL_PREFIX, VAP_VIEW_TYPE } from '../vap_view';
import { registerVapPlayer } from './vap_native';

/** A VAP player over files the test hands out when it says so. */
function player() {
  const hub = new ChannelHub();
  const registry = new PlatformViewRegistry();
  // Keyed by path, so a second request for the same path would replace the first one's resolver.
  const waiting = new Map<string, (file: Blob | undefined) => void>();
  const release = registerVapPlayer({
    hub,
    registry,
    files: { open: (path) => new Promise((resolve) => waiting.set(path, resolve)) },
  });
  const made = registry.create(VAP_VIEW_TYPE, { scaleType: 0, playLoop: 0, contentMode: 1 })!;
  const channel = hub.app(`${VAP_CHANNEL_PREFIX}${made.id}`);
  const open = async (path: string, file: Blob | undefined) => {
    // The request may reach the file source some time after the call, so this waits until a
    // resolver is there to be used.
    await expect.poll(() => waiting.has(path)).toBe(true);
    waiting.get(path)!(file);
  };
  const asked = (path: string) => expect.poll(() => waiting.has(path)).toBe(true);
  return { channel, view: made.view, open, asked, release };
}

/**
 * A function that does nothing stands in until a test sets its own, so the cleanup can run even if
 * a test fails early.
 */
let release = () => {};
afterEach(() => release());

describe('the browser VAP player', () => {
  // Sixteen zero bytes read as one box whose size field 0 means "up to the end". Its type isn't
  // "vapc", so the search ends with nothing.
  it.each([
    ['a missing file', undefined, 'no file'],
    ['a file without a "vapc" box', new Blob([new Uint8Array(16)]), 'no vapc box'],
  ])('answers a pass over %s as a failure', async (_name, file, errorMsg) => {
    const vap = player();
    release = vap.release;
    const answer = vap.channel.invokeMethod('playPath', { path: 'a.mp4' });
    await vap.open('a.mp4', file);
    expect(await answer).toEqual({ status: 'failure', errorMsg });
  });

  it('answers a replaced pass "superseded" and a stopped one "stopped"', async () => {
    const vap = player();
    release = vap.release;
    // Not awaited here: the first call settles only once the second one cuts it.
    const first = vap.channel.invokeMethod('playPath', { path: 'a.mp4' });
    const second = vap.channel.invokeMethod('playPath', { path: 'b.mp4' });
    expect(await first).toEqual({ status: 'failure', errorMsg: 'superseded' });
    await vap.channel.invokeMethod('stop');
    expect(await second).toEqual({ status: 'stopped' });
    // The replaced pass's file arriving late starts nothing.
    await vap.open('a.mp4', new Blob([new Uint8Array(16)]));
    await vap.open('b.mp4', new Blob([new Uint8Array(16)]));
  });

  it('answers a pass cut by the view going away "disposed", and no late file changes it', async () => {
    const vap = player();
    release = vap.release;
    const pass = vap.channel.invokeMethod('playPath', { path: 'a.mp4' });
    // Makes sure the pass is already waiting for its file when the view is disposed.
    await vap.asked('a.mp4');
    vap.view.dispose();
    await vap.open('a.mp4', new Blob([new Uint8Array(16)]));
    expect(await pass).toEqual({ status: 'failure', errorMsg: 'disposed' });
  });
});
