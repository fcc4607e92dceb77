/**
 * SDP as it may be logged: the ICE password, which lets whoever holds it pass this session's
 * connectivity checks, is masked.
 */
export function sdpForLog(sdp: string): string {
  return sdp.replace(/^(a=ice-pwd:).*$/gm, '$1***');
}
