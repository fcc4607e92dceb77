/*
 * Checks that a `VoicePlayerCore` stopped or paused while its output is still starting ends in
 * that state and not in `downloadFailed`, and that a later play works. The fake output holds each
 * start open until the test lets it go, and a pause rejects the pending one, which sends the core
 * into its catch branch.
 */
import { Completer } from 'qvr_base';
import { flushPromises as settle } from 'qvr_base/testing';
import { describe, expect, it } from 'vitest';
import type { VoicePlayer } from './voice_player';
import { VoicePlayerCore, type VoiceOutput } from './voice_player_base';

/** Starts when the test says; a pause before that rejects the start, as an audio element does. */
class SlowStartOutput implements VoiceOutput {
  private starting: Completer<void> | undefined;
  running = false;

  load(): Promise<number | undefined> {
    return Promise.resolve(3_000);
  }

  start(): Promise<void> {
    this.starting = new Completer<void>();
    return this.starting.promise.then(() => {
      this.running = true;
    });
  }

  letStart(): void {
    this.starting?.complete();
  }

  pause(): void {
    this.running = false;
    // The rejection reaches the core in a later microtask, when its state is already `stopped` or
    // `paused`.
    this.starting?.completeError(new DOMException('interrupted by pause', 'AbortError'));
  }

  seek(): void {}
  setSpeed(): void {}
  release(): void {}
}

const setup = {
  source: 'chat_voice/a.m4a',
  isFile: true,
  maxDurationMs: 3_000,
  onComplete: () => undefined,
  onPause: () => undefined,
  onPlaying: () => Promise.resolve(),
  resolve: () => Promise.resolve(undefined),
};

describe('VoicePlayerCore', () => {
  it.each([
    ['stopped', (player: VoicePlayer) => player.stop()],
    ['paused', (player: VoicePlayer) => player.pause()],
  ])(
    'is %s, not failed, when given up while its sound starts, and plays on a later tap',
    async (state, giveUp) => {
      const output = new SlowStartOutput();
      const player = new VoicePlayerCore(setup, output);
      const tapped = player.play();
      // Carries the play past its path and load steps, so the start is pending when it is given
      // up.
      await settle();
      await giveUp(player);
      await tapped;
      expect(player.state).toBe(state);
      // The file still counts as loaded, so this play skips the load and gets a fresh completer.
      const again = player.play();
      await settle();
      output.letStart();
      await again;
      expect(player.state).toBe('playing');
      expect(output.running).toBe(true);
    },
  );
});
