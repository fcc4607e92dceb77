/*
 * Checks the idle state of the pre-connect audio buffer and the log lines its lifecycle writes.
 */
import { describe, expect, it } from 'vitest';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { PRE_CONNECT_BUFFER_BYTES, PreConnectAudioBuffer } from './pre_connect_audio_buffer';

describe('PreConnectAudioBuffer', () => {
  const log = captureQvrmLog();

  it('starts empty and not recording, with a 10 MiB ring buffer', () => {
    const buffer = new PreConnectAudioBuffer();
    expect([buffer.isRecording, buffer.buffer.isEmpty, buffer.buffer.length]).toEqual([
      false,
      true,
      0n,
    ]);
    // The literal pins the product: 10 * 1024 * 1024 = 10,485,760 bytes.
    expect(PRE_CONNECT_BUFFER_BYTES).toBe(10_485_760);
    expect(buffer.buffer.capacity).toBe(PRE_CONNECT_BUFFER_BYTES);
  });

  it('logs its reset and its disposal, and stays empty', async () => {
    const buffer = new PreConnectAudioBuffer();
    await buffer.reset();
    expect(buffer.buffer.isEmpty).toBe(true);
    await buffer.dispose();
    // Disposal runs a reset of its own, so the second reset line comes from dispose() and precedes
    // the disposed line.
    expect(log.lines(LogLevel.INFO)).toEqual([
      '[Preconnect audio] reset',
      '[Preconnect audio] reset',
      '[Preconnect audio] disposed',
    ]);
  });
});
