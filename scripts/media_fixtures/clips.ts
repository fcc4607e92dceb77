import { spawnSync } from 'node:child_process';

/** Colours of the clips, so tests can look for them in drawn pixels. */
export const CLIP_COLOUR = '0xE02020';
export const VAP_COLOUR = '0x2080E0';

const SIDE = 64;
const SECONDS = 2;
const RATE = 15;

// Reproducible bytes: one thread, no encoder or creation stamps.
const EXACT = [
  '-threads',
  '1',
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-map_metadata',
  '-1',
];

function ffmpeg(args: readonly string[]): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

const colour = (c: string) => `color=c=${c}:s=${SIDE}x${SIDE}:r=${RATE}:d=${SECONDS}`;
// White over the left half of the mask, black over the right: half the colour shows.
const mask = `color=c=black:s=${SIDE}x${SIDE}:r=${RATE}:d=${SECONDS},drawbox=x=0:y=0:w=${SIDE / 2}:h=${SIDE}:color=white:t=fill`;
const tone = `sine=frequency=440:sample_rate=44100:duration=${SECONDS}`;

export type AlphaLayout = 'left' | 'right' | 'grey';

/** Mask and colour side by side; "grey" puts a grey picture where the colour would be. */
export function alphaClip(output: string, layout: AlphaLayout, withAudio: boolean): void {
  const picture = layout === 'grey' ? colour('0x808080') : colour(CLIP_COLOUR);
  const stack = layout === 'left' ? '[c][m]hstack=inputs=2[v]' : '[m][c]hstack=inputs=2[v]';
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    picture,
    '-f',
    'lavfi',
    '-i',
    mask,
    ...(withAudio ? ['-f', 'lavfi', '-i', tone] : []),
    '-filter_complex',
    `[0:v]format=yuv420p[c];[1:v]format=yuv420p[m];${stack}`,
    '-map',
    '[v]',
    ...(withAudio ? ['-map', '2:a', '-c:a', 'aac', '-b:a', '32k'] : []),
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    ...EXACT,
    output,
  ]);
}

/** Colour area 64×64 at the left, the mask at half size in the top right corner. */
export const VAP_LAYOUT = {
  width: SIDE,
  height: SIDE,
  videoW: SIDE + SIDE / 2,
  videoH: SIDE,
  rgbFrame: [0, 0, SIDE, SIDE],
  aFrame: [SIDE, 0, SIDE / 2, SIDE / 2],
  fps: RATE,
  frames: SECONDS * RATE,
};

export function vapVideo(output: string): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    colour(VAP_COLOUR),
    '-f',
    'lavfi',
    '-i',
    mask,
    '-filter_complex',
    `[1:v]scale=${SIDE / 2}:${SIDE / 2},pad=${SIDE / 2}:${SIDE}:0:0:black[m];[0:v][m]hstack=inputs=2,format=yuv420p[v]`,
    '-map',
    '[v]',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    ...EXACT,
    output,
  ]);
}

/**
 * A white square crossing a black field from left to right once a loop: over this mask a
 * player shows its colour only where the square is, and the rest of the box stays clear.
 */
const crossingMask = (side: number, square: number, label: string) =>
  `color=c=black:s=${side}x${side}:r=${RATE}:d=${SECONDS}[${label}_field];` +
  `color=c=white:s=${square}x${square}:r=${RATE}:d=${SECONDS}[${label}_square];` +
  `[${label}_field][${label}_square]overlay=x='(W-w)*t/${SECONDS}':y='(H-h)/2'`;

const H264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'] as const;

/** The crossing mask at the left, the colour at the right: a coloured square moving over nothing. */
export function movingAlphaClip(output: string): void {
  ffmpeg([
    '-filter_complex',
    `${colour(CLIP_COLOUR)},format=yuv420p[c];${crossingMask(SIDE, SIDE / 4 + 8, 'm')},format=yuv420p[m];[m][c]hstack=inputs=2[v]`,
    '-map',
    '[v]',
    ...H264,
    ...EXACT,
    output,
  ]);
}

/** The VAP layout with the crossing mask in its half-size corner. */
export function movingVapVideo(output: string): void {
  const half = SIDE / 2;
  ffmpeg([
    '-filter_complex',
    `${crossingMask(half, half / 4 + 4, 'm')},pad=${half}:${SIDE}:0:0:black[m];${colour(VAP_COLOUR)}[c];[c][m]hstack=inputs=2,format=yuv420p[v]`,
    '-map',
    '[v]',
    ...H264,
    ...EXACT,
    output,
  ]);
}

/** A moving test picture with a tone. */
export function plainVideo(output: string): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=96x96:r=${RATE}:d=${SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    tone,
    '-map',
    '0:v',
    '-map',
    '1:a',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    ...EXACT,
    output,
  ]);
}

/** A one-second tone as MP3, the form of an SVGA movie's sound files. */
export function toneMp3(output: string): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=660:sample_rate=44100:duration=1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    ...EXACT,
    output,
  ]);
}

/** A spoken-length tone as a voice message: AAC in MP4 (".m4a") or Opus in WebM (".weba"). */
export function voiceTone(output: string, seconds: number): void {
  const opus = output.endsWith('.weba');
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=${opus ? 48000 : 22050}:duration=${seconds}`,
    '-c:a',
    opus ? 'libopus' : 'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    ...(opus ? ['-f', 'webm'] : ['-f', 'mp4']),
    ...EXACT,
    output,
  ]);
}
