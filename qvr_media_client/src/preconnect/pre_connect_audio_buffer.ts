import { logger } from '../support/logger';
import { ReusableCompleter } from 'qvr_base';
import { ByteRingBuffer } from './byte_ring_buffer';

export const PRE_CONNECT_BUFFER_BYTES = 10 * 1024 * 1024;

/** Audio held before the room connects. Nothing records into it yet; the room resets and disposes it. */
export class PreConnectAudioBuffer {
  readonly isRecording = false;
  readonly buffer = new ByteRingBuffer(PRE_CONNECT_BUFFER_BYTES);
  private readonly sent = new ReusableCompleter<void>();

  get sentFuture(): Promise<void> {
    return this.sent.future;
  }

  reset(): Promise<void> {
    this.buffer.clear();
    this.sent.reset();
    logger.info('[Preconnect audio] reset');
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    await this.reset();
    logger.info('[Preconnect audio] disposed');
  }
}
