import type { RtcRtpCodecCapability } from './rtc_binding';

const BASELINE_H264 = 'profile-level-id=42e01f';

/** VP9 is only offered in the profiles every receiver decodes. */
function isPlainVp9(capability: RtcRtpCodecCapability): boolean {
  const fmtp = capability.sdpFmtpLine;
  return fmtp !== undefined && (fmtp.includes('profile-id=0') || fmtp.includes('profile-id=1'));
}

/**
 * The receiver's codecs in the order a transceiver should prefer them for `codec`: Opus and
 * the wanted video codec first (baseline H.264 before other profiles), then everything else,
 * each group in the capabilities' own order.
 */
export function orderCodecPreferences(
  capabilities: readonly RtcRtpCodecCapability[],
  codec: string,
): RtcRtpCodecCapability[] {
  const wanted = codec.toLowerCase();
  const groups: [RtcRtpCodecCapability[], RtcRtpCodecCapability[], RtcRtpCodecCapability[]] = [
    [],
    [],
    [],
  ];
  for (const capability of capabilities) {
    const mime = capability.mimeType.toLowerCase();
    let group: 0 | 1 | 2;
    if (mime === 'audio/opus') group = 0;
    else if (mime === `video/${wanted}`) {
      group = wanted === 'h264' && !capability.sdpFmtpLine?.includes(BASELINE_H264) ? 1 : 0;
    } else group = 2;
    if (mime === 'video/vp9' && !isPlainVp9(capability)) continue;
    groups[group].push(capability);
  }
  return groups.flat();
}
