import { spawnSync } from 'node:child_process';
import { writeOpusFrames, type OpusFrame } from '../../backend/src/stream/opus_frame_file';

const RATE = 48_000;
const FRAME = RATE / 50;
const SECONDS = 1;
const AMPLITUDE = 0.25;

/** A 440 Hz tone, 16-bit mono, faded in and out so its loop has no click. */
function tonePcm(): Int16Array {
  const samples = new Int16Array(RATE * SECONDS);
  const fade = FRAME;
  for (let i = 0; i < samples.length; i += 1) {
    const edge = Math.min(1, i / fade, (samples.length - 1 - i) / fade);
    samples[i] = Math.round(32_767 * AMPLITUDE * edge * Math.sin((2 * Math.PI * 440 * i) / RATE));
  }
  return samples;
}

/** -dBov of one 20 ms frame as a sender measures it: its RMS against full scale. */
function levelOf(pcm: Int16Array, frame: number): number {
  const part = pcm.subarray(frame * FRAME, (frame + 1) * FRAME);
  if (part.length === 0) return 127;
  let sum = 0;
  for (const sample of part) sum += (sample / 32_768) ** 2;
  const rms = Math.sqrt(sum / part.length);
  return rms === 0 ? 127 : Math.min(127, Math.round(-20 * Math.log10(rms)));
}

/** The packets of an Ogg stream, headers included, joined across pages. */
function oggPackets(ogg: Buffer): Buffer[] {
  const packets: Buffer[] = [];
  let open: Buffer[] = [];
  for (let at = 0; at < ogg.length;) {
    if (ogg.toString('latin1', at, at + 4) !== 'OggS') throw new Error(`no Ogg page at ${at}`);
    const segments = ogg.readUInt8(at + 26);
    let body = at + 27 + segments;
    for (let s = 0; s < segments; s += 1) {
      const lacing = ogg.readUInt8(at + 27 + s);
      open.push(ogg.subarray(body, body + lacing));
      body += lacing;
      if (lacing < 255) {
        packets.push(Buffer.concat(open));
        open = [];
      }
    }
    at = body;
  }
  return packets;
}

/** One second of tone as Opus packets of 20 ms (Debian's ffmpeg, libopus), with their levels. */
export function opusTone(): Buffer {
  const pcm = tonePcm();
  const run = spawnSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-threads', '1', '-fflags', '+bitexact'],
      ...['-f', 's16le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0'],
      ...['-c:a', 'libopus', '-b:a', '32k', '-application', 'voip', '-frame_duration', '20'],
      ...['-map_metadata', '-1', '-f', 'ogg', 'pipe:1'],
    ],
    { input: Buffer.from(pcm.buffer), maxBuffer: 1 << 24 },
  );
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
  // The first two packets are the stream's identification and comment headers.
  const frames: OpusFrame[] = oggPackets(run.stdout)
    .slice(2)
    .map((packet, frame) => ({ dBov: levelOf(pcm, frame), packet }));
  return writeOpusFrames(frames);
}
