// Writes the committed animation fixtures under backend/fixtures/storage/anim/ and the Node
// microphone's tone under backend/fixtures/stream/, all made here with Debian's ffmpeg and our
// own encoders: npm run fixtures:media.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  alphaClip,
  movingAlphaClip,
  movingVapVideo,
  plainVideo,
  toneMp3,
  voiceTone,
  vapVideo,
  type AlphaLayout,
} from './media_fixtures/clips';
import { writeChatMedia } from './media_fixtures/chat_clips';
import { lottieShape, lottieWithExpression } from './media_fixtures/lottie';
import { opusTone } from './media_fixtures/opus_tone';
import {
  brokenPag,
  MOVING_SQUARE_CLIP,
  ONE_SECOND_SOLID,
  pagFile,
} from './media_fixtures/pag_file';
import { brokenSvga, coverSvga, svgaMovie } from './media_fixtures/svga_movie';
import { withVapcBox } from './media_fixtures/vap_box';

/**
 * The output folders resolve against the working directory, so start the script in the folder that
 * holds backend/.
 */
const OUT = path.resolve('backend/fixtures/storage/anim');
mkdirSync(OUT, { recursive: true });

for (const layout of ['left', 'right', 'grey'] satisfies AlphaLayout[]) {
  // The last argument adds the tone: each layout gets one clip with sound and one without.
  alphaClip(path.join(OUT, `alpha_${layout}.mp4`), layout, true);
  alphaClip(path.join(OUT, `alpha_${layout}_silent.mp4`), layout, false);
}

// The showcase's clips move, so a person sees them play and sees through them.
movingAlphaClip(path.join(OUT, 'alpha_moving.mp4'));

/**
 * The process id keeps two runs at the same time from writing over each other's scratch file.
 */
const scratch = path.join(tmpdir(), `vap_${process.pid}.mp4`);
for (const [make, name] of [
  [vapVideo, 'vap_gift.mp4'],
  [movingVapVideo, 'vap_moving.mp4'],
] as const) {
  // Both makers write to the same scratch path and ffmpeg's -y overwrites it, so the bytes must be
  // read back before the next round. The box is added in memory; only the finished file reaches
  // OUT.
  make(scratch);
  writeFileSync(path.join(OUT, name), withVapcBox(readFileSync(scratch)));
}
rmSync(scratch, { force: true });

plainVideo(path.join(OUT, 'plain.mp4'));
const tone = path.join(tmpdir(), `svga_tone_${process.pid}.mp3`);
toneMp3(tone);
// The movie takes the sound as bytes, not as a path, so the MP3 has to be read before the next
// line removes it.
writeFileSync(path.join(OUT, 'gift.svga'), svgaMovie(new Uint8Array(readFileSync(tone))));
rmSync(tone, { force: true });
writeFileSync(path.join(OUT, 'cover.svga'), coverSvga());
writeFileSync(path.join(OUT, 'cover_1_frame.svga'), coverSvga(1));
writeFileSync(path.join(OUT, 'cover_2_frames.svga'), coverSvga(2));
writeFileSync(path.join(OUT, 'broken.svga'), brokenSvga());
writeFileSync(path.join(OUT, 'shape.json'), lottieShape());
writeFileSync(path.join(OUT, 'shape_expression.json'), lottieWithExpression());
writeFileSync(path.join(OUT, 'solid.pag'), pagFile(ONE_SECOND_SOLID));
writeFileSync(path.join(OUT, 'moving_square.pag'), pagFile(MOVING_SQUARE_CLIP));
writeFileSync(path.join(OUT, 'broken.pag'), brokenPag());
console.log(`Media fixtures written to ${OUT}`);

const STREAM = path.resolve('backend/fixtures/stream');
// No mkdirSync comes before this write, unlike for the other folders: backend/fixtures/stream must
// already exist, or the write throws.
writeFileSync(path.join(STREAM, 'tone_440hz.opus_frames'), opusTone());
console.log(`The Node microphone's tone written to ${STREAM}`);

const VOICE = path.resolve('backend/fixtures/storage/voice');
mkdirSync(VOICE, { recursive: true });
// The file extension picks the codec: voiceTone makes Opus in WebM for a name ending in .weba and
// AAC in MP4 for any other.
voiceTone(path.join(VOICE, 'tone_3s.m4a'), 3);
voiceTone(path.join(VOICE, 'tone_2s.weba'), 2);
// Long enough to be still playing while a test opens something else.
voiceTone(path.join(VOICE, 'tone_20s.m4a'), 20);
console.log(`Voice message fixtures written to ${VOICE}`);
const CHAT_MEDIA = path.resolve('backend/fixtures/storage/chat_media');
mkdirSync(CHAT_MEDIA, { recursive: true });
// This takes the longest list of ffmpeg runs: clips of 60, 120 and 121 seconds, each as MP4 and
// WebM, then a photo.
writeChatMedia(CHAT_MEDIA);
console.log(`Chat media fixtures written to ${CHAT_MEDIA}`);
