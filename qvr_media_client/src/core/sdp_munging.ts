import type { MediaDescription } from 'sdp-transform';

/** The URI of the AV1 RTP payload's dependency-descriptor header extension. */
export const DEPENDENCY_DESCRIPTOR_URI =
  'https://aomediacodec.github.io/av1-rtp-spec/#dependency-descriptor-rtp-header-extension';

/** A start-bitrate hint for one local video track. */
export interface TrackBitrateInfo {
  /** The local track's client id. */
  readonly cid: string;
  readonly codec: string;
  /** The first send encoding's maximum bitrate in kbps, whole. */
  readonly maxBitrateKbps: number;
}

const SVC_CODECS = new Set(['vp9', 'av1']);
// The start is below the maximum, so the first seconds don't overshoot the link.
const START_BITRATE_SHARE = 0.7;

/**
 * Makes sure an SVC video section (VP9, AV1) offers the dependency descriptor; answers
 * whether it was there already.
 */
export function ensureVideoDDExtensionForSVC(media: MediaDescription): boolean {
  const codec = media.rtp[0]?.codec.toLowerCase();
  if (codec === undefined || !SVC_CODECS.has(codec)) return false;
  let maxId = 0;
  for (const ext of media.ext ?? []) {
    if (ext.uri === DEPENDENCY_DESCRIPTOR_URI) return true;
    maxId = Math.max(maxId, ext.value);
  }
  media.ext?.push({ value: maxId + 1, uri: DEPENDENCY_DESCRIPTOR_URI });
  return false;
}

/** Rewrites one section of a local offer in place; only video sections change. */
export function mungeMediaSection(
  media: MediaDescription,
  bitrates: readonly TrackBitrateInfo[],
): void {
  if (media.type !== 'video') return;
  ensureVideoDDExtensionForSVC(media);
  const msid = (media.msid ?? []).map((m) => `${m.id} ${m.appdata ?? ''}`).join(' ');
  for (const info of bitrates) {
    if (!msid.includes(info.cid)) continue;
    const payload = media.rtp.findLast(
      (rtp) => rtp.codec.toLowerCase() === info.codec.toLowerCase(),
    )?.payload;
    if (payload === undefined) continue;
    const fmtp = media.fmtp.find((entry) => entry.payload === payload);
    if (!fmtp || fmtp.config.includes('x-google-start-bitrate')) continue;
    fmtp.config += `;x-google-start-bitrate=${Math.trunc(info.maxBitrateKbps * START_BITRATE_SHARE)}`;
  }
}
