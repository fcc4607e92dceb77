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

describe('WebVoiceRecorder', () => {
  it('lets go of a microphone that opens only after the recorder was disposed', async () => {
    const { scope, opened, track, started } = pageWithSlowMicrophone();
    const recorder = new WebVoiceRecorder(new MemoryFileStore(), scope);
    const starting = recorder.start('voice_tmp/a.m4a');
    await recorder.dispose();
    opened.complete();
    await expect(starting).rejects.toThrow();
    expect(track.stop).toHaveBeenCalledOnce();
    expect(started).not.toHaveBeenCalled();
  });
});
