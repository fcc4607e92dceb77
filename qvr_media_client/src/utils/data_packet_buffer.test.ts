/*
 * Exercises the buffer of sent reliable packets and the resend that reads it after a resume. Small
 * helpers build packets whose bytes and sequence agree, so a test can tell from sizes or contents
 * which ones were kept or sent. The buffer cases cover its ways of dropping packets: by count, by
 * bytes, by what the channel still holds and by sequence.
 */
import { describe, expect, it } from 'vitest';
import { resendReliableMessagesForResume } from '../core/reliable_resend';
import { captureQvrmLog } from '../support/log_test_support';
import { LogLevel } from '../support/logger';
import { DataPacketBuffer } from './data_packet_buffer';

/**
 * Shared by both suites. The exact warning lists below hold only if lines logged by earlier tests,
 * such as the byte-limit one, are no longer in it.
 */
const log = captureQvrmLog();

/**
 * Filling the bytes with the sequence lets a fake channel read it back from `message[0]`. That
 * works up to 255; a `Uint8Array` wraps larger values.
 */
const packet = (sequence: number, size = 100) => ({
  message: new Uint8Array(size).fill(sequence),
  sequence,
});

function bufferOf(sequences: number[], size = 100): DataPacketBuffer {
  const buffer = new DataPacketBuffer();
  for (const sequence of sequences) buffer.push(packet(sequence, size));
  return buffer;
}

const sequencesOf = (buffer: DataPacketBuffer): number[] => buffer.getAll().map((p) => p.sequence);

describe('DataPacketBuffer', () => {
  // The buffer starts with 500 bytes and drops the oldest while the rest would still exceed the
  // amount. With 250 left: 400 and 300 exceed it, 200 does not, so three stay. With 300 left, 300
  // does not exceed 300, so four stay.
  it.each<[string, number, number[]]>([
    ['nothing left in the channel empties it', 0, []],
    ['250 bytes left keep the newest three of 100', 250, [3, 4, 5]],
    ['exactly 300 bytes left keep four, the oldest of them no longer needed', 300, [2, 3, 4, 5]],
    ['more than it holds keeps all', 10_000, [1, 2, 3, 4, 5]],
    ['1 byte left keeps the newest', 1, [5]],
  ])('aligned with the buffered amount: %s', (_name, bufferedAmount, kept) => {
    const buffer = bufferOf([1, 2, 3, 4, 5]);
    buffer.alignBufferedAmount(bufferedAmount);
    expect(sequencesOf(buffer)).toEqual(kept);
    // Checks the running byte count against the packets kept, since each drop must lower both.
    expect(buffer.totalBytes).toBe(kept.length * 100);
  });

  // One-byte packets keep the total far below the byte limit, so only the count limit can act. The
  // 1000 bytes left round to 1KB in the warning.
  it('drops the oldest at the 1001st packet with one warning', () => {
    const buffer = bufferOf(
      Array.from({ length: 1001 }, (_, i) => i + 1),
      1,
    );
    expect(sequencesOf(buffer)[0]).toBe(2);
    expect(buffer.getAll()).toHaveLength(1000);
    expect(log.lines(LogLevel.WARNING)).toEqual([
      'DataPacketBuffer limit reached: removed 1 old packets. Current: 1000 packets, 1KB. Limits: 1000 packets, 65536KB',
    ]);
  });

  it('drops the oldest past the byte limit, yet keeps one packet larger than it', () => {
    const buffer = new DataPacketBuffer(250);
    buffer.push(packet(1));
    buffer.push(packet(2));
    buffer.push(packet(3));
    // Three packets make 300 bytes, over the limit of 250, so the first goes and 200 remain.
    expect(sequencesOf(buffer)).toEqual([2, 3]);
    // The total goes from 1200 to 1100 to 1000 as packets 2 and 3 are dropped; then the rule that
    // one packet stays ends the loop, though 1000 is still over 250.
    buffer.push(packet(4, 1000));
    expect([sequencesOf(buffer), buffer.totalBytes]).toEqual([[4], 1000]);
  });

  it('keeps one packet over 64 MiB', () => {
    const buffer = new DataPacketBuffer();
    buffer.push(packet(1));
    buffer.push({ message: new Uint8Array(64 * 1024 * 1024 + 1), sequence: 2 });
    expect(sequencesOf(buffer)).toEqual([2]);
  });

  // The given sequence is dropped too: 3 leaves 4 and 5. One below all packets removes nothing,
  // and one above all empties the buffer.
  it.each<[number, number[]]>([
    [0, [3, 4, 5]],
    [3, [4, 5]],
    [4, [5]],
    [9, []],
  ])('pops to sequence %i leaving %j', (sequence, left) => {
    const buffer = bufferOf([3, 4, 5]);
    buffer.popToSequence(sequence);
    expect([sequencesOf(buffer), buffer.totalBytes]).toEqual([left, left.length * 100]);
  });
});

describe('resending after a resume', () => {
  it('sends what follows the last sequence in order, keeps it, and goes on past a failure', () => {
    const buffer = bufferOf([3, 4, 5, 6, 7, 8]);
    const sent: number[] = [];
    resendReliableMessagesForResume(
      buffer,
      {
        send: (message) => {
          // Throws for one packet in the middle, to show that 8 is still tried after 7 fails.
          if (message[0] === 7) throw new Error('closed');
          sent.push(message[0] ?? -1);
        },
      },
      5,
    );
    expect(sent).toEqual([6, 8]);
    // 3 to 5 are gone as already received, but 7 and the sent ones stay, so a later resume can
    // send them again.
    expect(sequencesOf(buffer)).toEqual([6, 7, 8]);
    expect(log.lines(LogLevel.WARNING)).toEqual([
      'Failed to resend reliable message 7: Error: closed',
    ]);
  });

  it('sends nothing without a channel', () => {
    const buffer = bufferOf([1, 2]);
    resendReliableMessagesForResume(buffer, undefined, 0);
    expect(log.lines(LogLevel.WARNING)).toEqual([
      'Reliable data channel is null, cannot resend messages',
    ]);
    // Sequence 0 lies below both packets, so trimming to it would not remove them either.
    expect(sequencesOf(buffer)).toEqual([1, 2]);
  });
});
