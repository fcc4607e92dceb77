import { VAP_LAYOUT } from './clips';

/**
 * The "vapc" box: a top-level MP4 box whose body is the JSON that tells a VAP
 * player where the colour and the alpha areas lie. Readers skip boxes they do
 * not know, so it goes at the end of the file.
 */
export function withVapcBox(mp4: Uint8Array): Uint8Array {
  const json = new TextEncoder().encode(
    JSON.stringify({
      info: {
        v: 2,
        f: VAP_LAYOUT.frames,
        w: VAP_LAYOUT.width,
        h: VAP_LAYOUT.height,
        fps: VAP_LAYOUT.fps,
        videoW: VAP_LAYOUT.videoW,
        videoH: VAP_LAYOUT.videoH,
        aFrame: VAP_LAYOUT.aFrame,
        rgbFrame: VAP_LAYOUT.rgbFrame,
        isVapx: 0,
        orien: 0,
      },
    }),
  );
  const box = new Uint8Array(8 + json.byteLength);
  new DataView(box.buffer).setUint32(0, box.byteLength);
  box.set(new TextEncoder().encode('vapc'), 4);
  box.set(json, 8);
  const out = new Uint8Array(mp4.byteLength + box.byteLength);
  out.set(mp4);
  out.set(box, mp4.byteLength);
  return out;
}
