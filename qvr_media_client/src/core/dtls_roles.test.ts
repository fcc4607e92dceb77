/*
 * Runs the DTLS role helpers against real werift peers and against bare role objects. The first
 * test does a whole offer and answer in one process and waits until both sides connect; the others
 * check how a single role is settled or kept.
 */
import { Completer } from 'qvr_base';
import { afterEach, describe, expect, it } from 'vitest';
import { RTCPeerConnection } from 'werift';
import { HelloVerifyGuard } from './dtls_hellos';
import { answerOfferedDtlsRole, offerDtlsClient, type DtlsRoleSide } from './dtls_roles';
import { weriftIceOptions } from './werift_ice';

const setupOf = (sdp: string | undefined) => /^a=setup:(\w+)/m.exec(sdp ?? '')?.[1];

const opened: RTCPeerConnection[] = [];
// Emptying the list while closing means no peer is closed again after a later test.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((pc) => pc.close()));
});

function peer(): RTCPeerConnection {
  const pc = new RTCPeerConnection(weriftIceOptions([]));
  opened.push(pc);
  return pc;
}

/**
 * Has to be called before the peers can connect, since it hears only changes of state, not the
 * current one.
 */
function connectedOf(pc: RTCPeerConnection): Promise<void> {
  const connected = new Completer<void>();
  pc.onconnectionstatechange = () => {
    if (pc.connectionState === 'connected') connected.complete();
  };
  return connected.promise;
}

describe('a werift offer that takes the DTLS client role', () => {
  it('says "active", is answered "passive" by a werift answerer, and both connect', async () => {
    const offerer = peer();
    const answerer = peer();
    offerer.onicecandidate = ({ candidate }) => candidate && answerer.addIceCandidate(candidate);
    answerer.onicecandidate = ({ candidate }) => candidate && offerer.addIceCandidate(candidate);
    // The answerer's server asks for a cookie; the client must take only one answer of it.
    const guard = new HelloVerifyGuard(offerer);
    // Gives the offer a section to negotiate; without one there would be no DTLS transport to take
    // a role.
    offerer.createDataChannel('_reliable');
    const connected = Promise.all([connectedOf(offerer), connectedOf(answerer)]);

    // Must precede `createOffer`, which writes the role into the SDP as its setup line.
    offerDtlsClient(offerer);
    const offer = await offerer.createOffer();
    await offerer.setLocalDescription(offer);
    // Done before the answerer sees the offer, so no answer to a hello can arrive unguarded.
    guard.cover();
    await answerer.setRemoteDescription(offer);
    // Needs the transports that the remote description brought, and must come before the answer
    // states the role.
    answerOfferedDtlsRole(answerer, offer.sdp);
    const answer = await answerer.createAnswer();
    await answerer.setLocalDescription(answer);
    await offerer.setRemoteDescription(answer);
    await connected;

    expect([setupOf(offer.sdp), setupOf(answer.sdp)]).toEqual(['active', 'passive']);
    expect(offerer.dtlsTransports.map((dtls) => dtls.role)).toEqual(['client']);
    expect(answerer.dtlsTransports.map((dtls) => dtls.role)).toEqual(['server']);
  });
});

describe('answerOfferedDtlsRole', () => {
  // The answerer takes the opposite of the offered role, but only while its own is still "auto":
  // the last case offers "active" and yet stays client.
  it.each([
    ['"active" leaves the server’s role', 'active', 'auto', 'server'],
    ['"passive" leaves the client’s role', 'passive', 'auto', 'client'],
    ['"actpass" leaves the choice to werift', 'actpass', 'auto', 'auto'],
    ['a role an earlier exchange settled is kept', 'active', 'client', 'client'],
  ] as const)('%s', (_, setup, role, taken) => {
    const side: DtlsRoleSide = { role };
    answerOfferedDtlsRole({ dtlsTransports: [side] }, `v=0\r\na=setup:${setup}\r\n`);
    expect(side.role).toBe(taken);
  });
});

describe('offerDtlsClient', () => {
  it('keeps a role an earlier exchange settled', () => {
    // Mixes an open and a settled role, so one call has to change the first and leave the second.
    const sides: DtlsRoleSide[] = [{ role: 'auto' }, { role: 'server' }];
    offerDtlsClient({ dtlsTransports: sides });
    expect(sides.map((side) => side.role)).toEqual(['client', 'server']);
  });
});
