/*
 * Checks `sdpForLog` on whole SDP texts: CRLF and bare LF endings survive, every password line is
 * masked, and an attribute merely containing `ice-pwd` stays, since the pattern is anchored at the
 * line start.
 */
import { describe, expect, it } from 'vitest';
import { sdpForLog } from './sdp_log';

describe('SDP in the log', () => {
  it.each([
    {
      sdp: 'v=0\r\na=ice-ufrag:abcd\r\na=ice-pwd:s3cr3tPassw0rd\r\na=mid:0\r\n',
      logged: 'v=0\r\na=ice-ufrag:abcd\r\na=ice-pwd:***\r\na=mid:0\r\n',
    },
    {
      sdp: 'm=audio 9\na=ice-pwd:one\nm=video 9\na=ice-pwd:two\n',
      logged: 'm=audio 9\na=ice-pwd:***\nm=video 9\na=ice-pwd:***\n',
    },
    { sdp: 'v=0\r\na=x-ice-pwd-note:kept\r\n', logged: 'v=0\r\na=x-ice-pwd-note:kept\r\n' },
  ])('masks the ICE passwords of $sdp', ({ sdp, logged }) => {
    expect(sdpForLog(sdp)).toBe(logged);
  });
});
