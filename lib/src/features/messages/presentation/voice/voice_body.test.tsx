/*
 * Plays voices through rendered VoiceBody bubbles that share one player manager, with players held
 * in memory and a stub for the file cache. A test mounts a list of voices, taps a bubble's
 * controls, lets promises settle, then looks at the players or at what the bubbles show. Sharing
 * the manager is what lets a tap on one bubble be seen in another, as with the speed and with one
 * voice stopping the last.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { flushPromises } from 'qvr_base/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceScope } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { HiveManager } from '../../../../core/storage';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { MemoryVoicePlayers } from '../../../../platform/voice_player.memory';
import { VoicePlayerManager, voicePlayerManagerKey } from '../voice_player_manager';
import { VoiceBody } from './voice_body';
import { VoicePlaybackSource } from './voice_playback_source';
import type { VoiceRef } from './voice_ref';

const A = 'http://storage.test/voice/a.m4a';
const B = 'http://storage.test/voice/b.m4a';
const LOCAL = 'chat_voice/mine.m4a';
const remote = (source: string): VoiceRef => ({ source, isFile: false, seconds: 4 });

/**
 * The missing set is read at each cache request, not copied, so a test can empty it later to make
 * a file available.
 */
function mount(voices: { voice: VoiceRef; next?: VoiceRef }[], missing = new Set<string>()) {
  const players = new MemoryVoicePlayers(4_000);
  const cache = {
    // Nothing is ready at once, so a remote voice has to go through the asynchronous
    // getCachedAsset, where missing is looked up.
    cachedFileSync: () => undefined,
    getCachedAsset: (url: string) =>
      Promise.resolve(missing.has(url) ? undefined : { key: url, path: `cache/${url}`, size: 3 }),
    addressOf: (url: string) => ({ resolved: url, key: url }),
    fetchAndVerify: () => Promise.resolve(undefined),
  };
  const manager = new VoicePlayerManager(
    HiveManager.instance,
    players.factory,
    new VoicePlaybackSource(
      () => cache,
      (url) => url.startsWith('http://storage.test/'),
    ),
  );
  const scope = new ServiceLocator();
  scope.registerSingleton(voicePlayerManagerKey, manager);
  // Bubbles are keyed by position, so a rerender that changes the voice at index 0 updates the
  // same VoiceBody instead of mounting a new one.
  const view = (list: typeof voices) => (
    <ServiceScope scope={scope}>
      {list.map(({ voice, next }, i) => (
        <div key={i} data-testid={`bubble${i}`}>
          <VoiceBody voice={voice} next={next} mine={false} peerImage={undefined} peerName="Peer" />
        </div>
      ))}
    </ServiceScope>
  );
  const shown = render(view(voices));
  return { players, manager, rerender: (list: typeof voices) => shown.rerender(view(list)) };
}

const bubble = (i: number) => within(screen.getByTestId(`bubble${i}`));
/**
 * Runs inside act so that React applies the updates that come out of the settled promises before
 * the test looks at the screen.
 */
const settle = () => act(() => flushPromises());

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
// Unmounts the bubbles, so that an id such as bubble0 cannot match one left over from an earlier
// test.
afterEach(cleanup);

describe('VoiceBody', () => {
  it('plays one voice at a time and pauses on a second tap', async () => {
    const { players } = mount([{ voice: remote(A) }, { voice: remote(B) }]);
    fireEvent.click(bubble(0).getByTestId('voice_toggle'));
    await settle();
    expect(players.of(A).player.state).toBe('playing');
    expect(bubble(0).getByLabelText('Pause')).toBeTruthy();
    fireEvent.click(bubble(1).getByTestId('voice_toggle'));
    await settle();
    // Starting another voice stops the first, while a second tap on the same voice pauses it.
    expect(players.of(A).player.state).toBe('stopped');
    expect(players.of(B).player.state).toBe('playing');
    fireEvent.click(bubble(1).getByTestId('voice_toggle'));
    await settle();
    expect(players.of(B).player.state).toBe('paused');
  });

  it('steps the speed 1x, 1.5x, 2x and back on every bubble', async () => {
    const { players } = mount([{ voice: remote(A) }, { voice: remote(B) }]);
    const steps: string[] = [];
    // Taps go to bubble 0 and the label is read from bubble 1, which shows that the speed is
    // shared. The third tap wraps from 2x back to 1x, and that last value is the one found in
    // storage.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(bubble(0).getByTestId('voice_speed'));
      await settle();
      steps.push(bubble(1).getByTestId('voice_speed').textContent ?? '');
    }
    expect(steps).toEqual(['1.5x', '2x', '1x']);
    expect(players.of(B).output.speed).toBe(1);
    expect(HiveManager.instance.getData('user', 'voice_playback_speed')).toBe(1);
  });

  it('shows Retry download for a file that cannot be had, and plays once it is there', async () => {
    const missing = new Set([A]);
    const { players } = mount([{ voice: remote(A) }], missing);
    fireEvent.click(bubble(0).getByTestId('voice_toggle'));
    await settle();
    expect(bubble(0).getByLabelText('Retry download')).toBeTruthy();
    // The file can now be had. The retry tap alone both fetches it and starts playing, with no
    // second tap on the toggle.
    missing.clear();
    fireEvent.click(bubble(0).getByTestId('voice_retry'));
    await settle();
    expect(players.of(A).player.state).toBe('playing');
  });

  it('keeps the player of an own voice whose file was just uploaded, and drops one that goes', async () => {
    const { players, rerender } = mount([{ voice: { source: LOCAL, isFile: true, seconds: 4 } }]);
    fireEvent.click(bubble(0).getByTestId('voice_toggle'));
    await settle();
    // The same bubble now gets the remote address in place of the local file, as after an upload.
    // Playback must go on, so the list of players made still holds just the local source.
    rerender([{ voice: remote(A) }]);
    await settle();
    expect(players.made.map((made) => made.setup.source)).toEqual([LOCAL]);
    expect(players.of(LOCAL).player.state).toBe('playing');
    // An empty list unmounts the bubble, and its player must then be released even though it was
    // still playing.
    rerender([]);
    await settle();
    expect(players.of(LOCAL).output.released).toBe(true);
  });

  it('plays on into the next newer voice when one ends', async () => {
    const { players } = mount([{ voice: remote(A), next: remote(B) }]);
    fireEvent.click(bubble(0).getByTestId('voice_toggle'));
    await settle();
    // The players were made with a length of 4,000 ms, so moving to 4,000 ends voice A. B then
    // starts without a tap because it was passed as next.
    act(() => players.of(A).player.moved(4_000));
    await settle();
    expect(players.of(B).player.state).toBe('playing');
  });
});
