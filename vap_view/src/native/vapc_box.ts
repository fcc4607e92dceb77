/*
 * Finds the "vapc" box among a file's top-level boxes and turns its JSON into checked numbers,
 * then scales those to the size the video really decodes to. `readVapConfig` walks the boxes and
 * hands the body to `parse`, which checks both areas with `rect`. Whatever doesn't fit gives
 * undefined, so callers need no try block.
 */
import type { CompositeLayout, FrameRect } from 'player_channels';

/** The part of a "vapc" box's JSON that places the areas. */
export interface VapConfig {
  readonly videoW: number;
  readonly videoH: number;
  readonly rgbFrame: FrameRect;
  readonly aFrame: FrameRect;
}

const TYPE = 'vapc';

/**
 * Takes exactly four finite numbers, none negative, in the order x, y, width, height.
 */
function rect(value: unknown): FrameRect | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [x, y, width, height] = value as unknown[];
  const ok = [x, y, width, height].every(
    (n) => typeof n === 'number' && Number.isFinite(n) && n >= 0,
  );
  return ok
    ? { x: x as number, y: y as number, width: width as number, height: height as number }
    : undefined;
}

/** The JSON of the file's top-level "vapc" box, read as a VAP layout; undefined when it has none. */
export function readVapConfig(bytes: Uint8Array): VapConfig | undefined {
  // `bytes` may be a window into a larger buffer, so its offset has to be passed on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 8 <= bytes.byteLength) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    let header = 8;
    // Size 1 means the real size follows as 64 bits, making the header 16 bytes; size 0 means the
    // box runs to the end of the file.
    if (size === 1) {
      if (at + 16 > bytes.byteLength) return undefined;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = bytes.byteLength - at;
    // A size below the header's would put the next step inside this box, and one past the end
    // would read a cut-off body.
    if (size < header || at + size > bytes.byteLength) return undefined;
    if (type === TYPE) return parse(bytes.subarray(at + header, at + size));
    at += size;
  }
  return undefined;
}

function parse(body: Uint8Array): VapConfig | undefined {
  let info: Record<string, unknown>;
  try {
    const json = JSON.parse(new TextDecoder().decode(body)) as { info?: unknown };
    // A body of plain `null` throws on this access, and the catch turns that into undefined as
    // well.
    if (typeof json.info !== 'object' || json.info === null) return undefined;
    info = json.info as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const rgbFrame = rect(info.rgbFrame);
  const aFrame = rect(info.aFrame);
  const videoW = info.videoW;
  const videoH = info.videoH;
  if (!rgbFrame || !aFrame || typeof videoW !== 'number' || typeof videoH !== 'number')
    return undefined;
  // `vapLayout` divides by both, so zero must not get through.
  if (!(videoW > 0 && videoH > 0)) return undefined;
  return { videoW, videoH, rgbFrame, aFrame };
}

/** The config's areas over frames of the decoded size, which may differ from the config's. */
export function vapLayout(
  config: VapConfig,
  videoWidth: number,
  videoHeight: number,
): CompositeLayout {
  // Each axis has its own factor: a 96 by 64 config decoded at 48 by 64 halves x and width and
  // leaves y and height alone.
  const sx = videoWidth / config.videoW;
  const sy = videoHeight / config.videoH;
  const scale = (r: FrameRect): FrameRect => ({
    x: r.x * sx,
    y: r.y * sy,
    width: r.width * sx,
    height: r.height * sy,
  });
  return { videoWidth, videoHeight, rgb: scale(config.rgbFrame), alpha: scale(config.aFrame) };
}
