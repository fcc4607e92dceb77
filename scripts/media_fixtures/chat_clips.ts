import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

// Small and slow: a long clip stays a few kilobytes.
const SIZE = '64x48';
const RATE = 1;

function ffmpeg(args: readonly string[]): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

const EXACT = ['-threads', '1', '-fflags', '+bitexact', '-map_metadata', '-1'];

/** A moving test picture of `seconds`, as H.264 in MP4 or VP8 in WebM. */
function chatClip(output: string, seconds: number, container: 'mp4' | 'webm'): void {
  const codec =
    container === 'mp4'
      ? ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-crf', '40', '-g', '4']
      : ['-c:v', 'libvpx', '-b:v', '8k', '-g', '4'];
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=${SIZE}:r=${RATE}:d=${seconds}`,
    ...codec,
    ...EXACT,
    ...(container === 'mp4' ? ['-movflags', '+faststart'] : []),
    output,
  ]);
}

/** A JPEG stored sideways whose EXIF says to turn it a quarter clockwise. */
function rotatedPhoto(output: string): void {
  ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=160x96:d=1', '-frames:v', '1', '-q:v', '4', output]);
  const jpeg = new Uint8Array(spawnReadFile(output));
  writeFileSync(output, withOrientation(jpeg, 6));
}

function spawnReadFile(file: string): Buffer {
  const run = spawnSync('cat', [file]);
  if (run.status !== 0) throw new Error(`could not read ${file}`);
  return run.stdout;
}

/** The JPEG with an APP1 EXIF segment holding only an orientation, after its SOI marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = body.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...body];
  return new Uint8Array([...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)]);
}

/** The chat's picked-media fixtures under `folder`. */
export function writeChatMedia(folder: string): void {
  for (const seconds of [60, 120, 121]) {
    chatClip(path.join(folder, `clip_${seconds}s.mp4`), seconds, 'mp4');
    chatClip(path.join(folder, `clip_${seconds}s.webm`), seconds, 'webm');
  }
  rotatedPhoto(path.join(folder, 'photo_exif_rotated.jpg'));
  writeFileSync(path.join(folder, 'not_a_video.mp4'), 'This is a text file, not a video.\n');
  // Their first bytes pass for a JPEG and an MP4, the rest decodes to nothing.
  writeFileSync(
    path.join(folder, 'photo_damaged.jpg'),
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('damaged\n'.repeat(64))]),
  );
  writeFileSync(
    path.join(folder, 'video_damaged.mp4'),
    Buffer.concat([
      Buffer.from('\0\0\0\x18ftypisom', 'latin1'),
      Buffer.from('damaged\n'.repeat(64)),
    ]),
  );
}
