// A microphone for media-client rooms in Node: its capture answers a werift track, the one
// kind Node's binding sends, that plays a recorded tone as Opus packets every 20 ms with the
// level of each under the audio-level extension, as a browser's microphone does.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  MediaStream,
  MediaStreamTrack,
  RtpHeader,
  RtpPacket,
  serializeAudioLevelIndication,
} from 'werift';
import { AUDIO_LEVEL_EXTENSION_ID } from 'qvr_media_client/node';
import type { MediaCapture } from 'qvr_media_client';
import { readOpusFrames, type OpusFrame } from './opus_frame_file';

const FRAME_MS = 20;
const SAMPLES_PER_FRAME = 960;
const OPUS_PAYLOAD_TYPE = 111;
const TONE = new URL('../../fixtures/stream/tone_440hz.opus_frames', import.meta.url);

/** The tone, looped; a disabled (muted) track sends nothing, as a sender with DTX. */
class ToneTrack extends MediaStreamTrack {
  private frame = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly frames: readonly OpusFrame[]) {
    super({ kind: 'audio', id: randomUUID() });
    this.timer = setInterval(() => this.sendFrame(), FRAME_MS);
    const stop = this.stop;
    this.stop = () => {
      clearInterval(this.timer);
      stop();
    };
  }

  private sendFrame(): void {
    if (!this.enabled || this.stopped) return;
    const { dBov, packet } = this.frames[this.frame % this.frames.length] as OpusFrame;
    this.frame += 1;
    const header = new RtpHeader({
      sequenceNumber: this.frame % 65_536,
      timestamp: (this.frame * SAMPLES_PER_FRAME) % 2 ** 32,
      payloadType: OPUS_PAYLOAD_TYPE,
      extension: true,
      extensions: [{ id: AUDIO_LEVEL_EXTENSION_ID, payload: serializeAudioLevelIndication(dBov) }],
    });
    this.writeRtp(new RtpPacket(header, Buffer.from(packet)));
  }
}

/** Opens tone tracks for the microphone; it has no screen to share. */
export class NodeMicrophone implements MediaCapture {
  private readonly frames = readOpusFrames(readFileSync(TONE));

  async getUserMedia(constraints: MediaStreamConstraints): Promise<globalThis.MediaStream> {
    if (!constraints.audio || constraints.video)
      throw new Error('a microphone captures audio only');
    return new MediaStream([new ToneTrack(this.frames)]) as unknown as globalThis.MediaStream;
  }

  async getDisplayMedia(): Promise<globalThis.MediaStream> {
    throw new Error('no screen in Node');
  }
}
