/*
 * Runs `WebVoiceRecorder` against fake pages handed in as its `scope`: one holds `getUserMedia`
 * open until the test completes it, the other answers at once with tracks that are real event
 * targets. The tests cover a microphone that ends by itself and one that opens after disposal.
 * Neither page has an `AudioContext`, so the recorder works without its meter.
 */
import { Completer } from 'qvr_base';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from './file_store.memory';
import { WebVoiceRecorder } from './voice_recorder.web';

/** A page whose microphone opens when the test says, and whose recorders are counted. */
function pageWithSlowMicrophone() {
  const opened = new Completer<void>();
  const track = { stop: vi.fn() };
  const started = vi.fn();
  class FakeMediaRecorder {
    state = 'inactive';
    mimeType = 'audio/mp4';
    static isTypeSupported = () => true;
    addEventListener() {}
    start() {
      this.state = 'recording';
      started();
    }
  }
  const scope = {
    navigator: {
      mediaDevices: {
        getUserMedia: async () => {
          await opened.promise;
          // `getTracks` is enough here: the start throws before it looks for audio tracks.
          return { getTracks: () => [track] };
        },
      },
    },
    MediaRecorder: FakeMediaRecorder,
    setInterval,
    clearInterval,
  } as unknown as typeof globalThis;
  return { scope, opened, track, started };
}

/** A page whose microphone opens at once; each opening's track can end as a browser ends it. */
function pageWithLiveMicrophone() {
  const tracks: (EventTarget & { stop: () => void })[] = [];
  class FakeMediaRecorder extends EventTarget {
    state = 'inactive';
    mimeType = 'audio/mp4';
    static isTypeSupported = () => true;
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // Sent from inside `stop`, so the recorder has to be listening before it makes the call.
      this.dispatchEvent(new Event('stop'));
    }
  }
  const scope = {
    navigator: {
      mediaDevices: {
        getUserMedia: () => {
          // The bare mock sends no `ended`, just as a track stopped by its own page doesn't; the
          // test dispatches that event itself.
          const track = Object.assign(new EventTarget(), { stop: vi.fn() });
          tracks.push(track);
          return Promise.resolve({ getTracks: () => [track], getAudioTracks: () => [track] });
        },
      },
    },
    MediaRecorder: FakeMediaRecorder,
    setInterval,
    clearInterval,
  } as unknown as typeof globalThis;
  return { scope, tracks };
}

describe('WebVoiceRecorder', () => {
  it('tells when the microphone of the running recording ends by itself, and only then', async () => {
    const { scope, tracks } = pageWithLiveMicrophone();
    const recorder = new WebVoiceRecorder(new MemoryFileStore(), scope);
    const ended = vi.fn();
    recorder.onCaptureEnded(ended);
    await recorder.start('voice_tmp/a.m4a');
    tracks[0]?.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledOnce();
    await recorder.stop();

    await recorder.start('voice_tmp/b.m4a');
    await recorder.stop();
    // A track of a recording already stopped ends late: nothing is recording any more.
    tracks[1]?.dispatchEvent(new Event('ended'));
    // Still the one call from the first recording: stop has cleared the session, so the handler
    // finds no matching stream.
    expect(ended).toHaveBeenCalledOnce();
    await recorder.dispose();
  });

  it('lets go of a microphone that opens only after the recorder was disposed', async () => {
    const { scope, opened, track, started } = pageWithSlowMicrophone();
    const recorder = new WebVoiceRecorder(new MemoryFileStore(), scope);
    const starting = recorder.start('voice_tmp/a.m4a');
    // The start is still waiting for the microphone, so dispose finds no session to release; the
    // start itself must stop the track when the stream arrives.
    await recorder.dispose();
    opened.complete();
    await expect(starting).rejects.toThrow();
    expect(track.stop).toHaveBeenCalledOnce();
    expect(started).not.toHaveBeenCalled();
  });
});
