/*
 * Runs the web share sheet and audio player against hand-made global scopes instead of a real
 * browser. Each test passes in an object with few or no globals, then checks what reached the fake
 * or that the promise rejected. The audio fake counts its instances in a static field, which has
 * to be reset before counting.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer } from './audio_player.web';
import { createWebShareSheet } from './share_sheet.web';

const scopeWith = (extra: Record<string, unknown>) => extra as unknown as typeof globalThis;

describe('createWebShareSheet', () => {
  it('hands the text and the subject as the title to the Web Share API', async () => {
    const shared: ShareData[] = [];
    const sheet = createWebShareSheet(
      scopeWith({
        navigator: { share: (data: ShareData) => (shared.push(data), Promise.resolve()) },
      }),
    );
    await sheet.share({ text: 'Join me', subject: 'Lumora' });
    expect(shared).toEqual([{ text: 'Join me', title: 'Lumora' }]);
  });

  // The first two cases stop at the typeof check, as optional chaining turns a missing navigator
  // into undefined; the third passes it and rejects through the await.
  it.each([
    ['no navigator', {}],
    ['no share', { navigator: {} }],
    ['a refused share', { navigator: { share: () => Promise.reject(new Error('AbortError')) } }],
  ])('rejects with %s', async (_name, scope) => {
    await expect(
      createWebShareSheet(scopeWith(scope)).share({ text: 't', subject: 's' }),
    ).rejects.toThrow();
  });
});

describe('WebAudioPlayer', () => {
  class FakeAudio {
    static made = 0;
    static last: FakeAudio | undefined;
    src = '';
    /**
     * Volume 0 and loop true differ from the values expected later, so the test passes only if the
     * player sets both.
     */
    volume = 0;
    loop = true;
    paused = 0;
    refuse = false;
    constructor() {
      FakeAudio.made += 1;
      FakeAudio.last = this;
    }
    pause() {
      this.paused += 1;
    }
    play() {
      return this.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    }
  }

  it('plays on one element, stopping what it played, once and at the volume asked', async () => {
    FakeAudio.made = 0;
    const player = new WebAudioPlayer(scopeWith({ Audio: FakeAudio }));
    await player.play('/a.wav', 1);
    await player.play('/b.wav', 0.5);
    expect(FakeAudio.made).toBe(1);
    // Two plays must leave two pauses on the one element.
    expect(FakeAudio.last).toMatchObject({ src: '/b.wav', volume: 0.5, loop: false, paused: 2 });
    await expect(player.playAlert()).rejects.toThrow();
  });

  it('rejects when the page may not play', async () => {
    class Refusing extends FakeAudio {
      override refuse = true;
    }
    await expect(
      new WebAudioPlayer(scopeWith({ Audio: Refusing })).play('/a.wav', 1),
    ).rejects.toThrow();
  });
});
