// The Node fake microphone's recording: Opus packets of 20 ms, each with the level it was
// made from. One record per packet: the level in -dBov (0 loud, 127 silent), the packet's
// length as two big-endian bytes, the packet.

export interface OpusFrame {
  /** The level of the audio the packet holds, in -dBov as the RTP audio-level extension. */
  readonly dBov: number;
  readonly packet: Uint8Array;
}

export function writeOpusFrames(frames: readonly OpusFrame[]): Buffer {
  return Buffer.concat(
    frames.map(({ dBov, packet }) => {
      const head = Buffer.alloc(3);
      head.writeUInt8(dBov, 0);
      head.writeUInt16BE(packet.length, 1);
      return Buffer.concat([head, packet]);
    }),
  );
}

export function readOpusFrames(bytes: Buffer): OpusFrame[] {
  const frames: OpusFrame[] = [];
  for (let at = 0; at < bytes.length;) {
    if (at + 3 > bytes.length) throw new Error(`cut-off frame header at byte ${at}`);
    const length = bytes.readUInt16BE(at + 1);
    const end = at + 3 + length;
    if (end > bytes.length) throw new Error(`cut-off frame at byte ${at}`);
    frames.push({ dBov: bytes.readUInt8(at), packet: bytes.subarray(at + 3, end) });
    at = end;
  }
  return frames;
}
