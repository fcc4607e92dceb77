/*
 * Runs SfuSession against werift peer connections in the same process, with the test playing the
 * client. What the session does is read from its `send` callback and its hooks: a test takes the
 * SDP out of an offer or answer message and passes its own descriptions and candidates back
 * through `onAnswer`, `onOffer` and `onTrickle`. Sessions and connections go into a `closing` list
 * as soon as they exist, so that `afterEach` ends them even when an expectation threw halfway.
 */
import { create } from '@bufbuild/protobuf';
import { answerOfferedDtlsRole, pb } from 'qvr_media_client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaStreamTrack, RTCPeerConnection } from 'werift';
import { namedByMdns, SfuSession } from './sfu_session';

/**
 * Fills the first four space-separated fields (index 0 to 3), so whatever a row puts next lands at
 * index 4, where `namedByMdns` looks for the address.
 */
const HOST = 'candidate:1614388713 1 udp 2113937151';
const TAIL = 'typ host generation 0 ufrag OV/F network-cost 999';

describe('namedByMdns', () => {
  // The second row needs the comparison to ignore case, and a candidate with fewer than five
  // fields has no address and counts as not named.
  it.each([
    [`${HOST} 630630f9-89d1-4d1d-9770-547f4e28b4af.local 33641 ${TAIL}`, true],
    [`${HOST} 6DA0A249-1CA3-47F0-AC1D-93E774B61A04.LOCAL 40149 ${TAIL}`, true],
    [`${HOST} 192.0.2.2 33641 ${TAIL}`, false],
    [`${HOST} fd00::2 33641 ${TAIL}`, false],
    ['', false],
  ])('reads %j as %s', (candidate, named) => {
    expect(namedByMdns(candidate)).toBe(named);
  });
});

/** A session of its own, whose signal messages land in `sent`. */
function sessionSendingTo(sent: pb.SignalResponse['message'][]): SfuSession {
  return new SfuSession({ sid: 'PA_1', identity: 'ann' }, (m) => sent.push(m), {
    relay: () => undefined,
    published: () => undefined,
    unpublished: () => undefined,
    unsent: () => undefined,
    peerState: () => undefined,
    log: () => undefined,
  });
}

describe('a session offered to a browser', () => {
  const closing: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    vi.restoreAllMocks();
    // `splice(0)` empties the list while handing its entries over, so the next test starts with
    // none and nothing is closed twice.
    for (const close of closing.splice(0)) await close();
  });

  // Its server would make the browser come back with a cookie before the handshake goes on.
  it('offers its subscriber connection as the DTLS client', async () => {
    const sent: pb.SignalResponse['message'][] = [];
    const session = sessionSendingTo(sent);
    closing.push(() => session.close());
    await session.offerSubscriber();
    // `sent` can hold trickled candidates as well, so the offer is picked by its case and not by
    // its position.
    const offer = sent.find((m) => m.case === 'offer');
    // Without an offer the expression is `false`, which fails against 'active' just as a wrong
    // role does.
    expect(offer?.case === 'offer' && /^a=setup:(\w+)/m.exec(offer.value.sdp)?.[1]).toBe('active');
  });

  // A browser names its host candidates by mDNS and may trickle them before its answer lands:
  // werift would hold the answer until it looked the names up.
  it('keeps mDNS-named candidates from werift and applies an answer that came after them', async () => {
    // The session's connections are private, so the spy sits on the prototype they share. The test
    // itself adds no candidate to `browser`, so a recorded call could only come from the session.
    const handed = vi.spyOn(RTCPeerConnection.prototype, 'addIceCandidate');
    const sent: pb.SignalResponse['message'][] = [];
    const session = sessionSendingTo(sent);
    const browser = new RTCPeerConnection();
    closing.push(
      () => session.close(),
      () => browser.close(),
    );
    await session.offerSubscriber();
    const offer = sent.find((m) => m.case === 'offer');
    if (offer?.case !== 'offer') throw new Error('no offer was sent');
    await browser.setRemoteDescription({ type: 'offer', sdp: offer.value.sdp });
    answerOfferedDtlsRole(browser, offer.value.sdp);
    // The answer is not set as the browser's local description: this test needs one the session
    // can apply, not a connection that comes up.
    const answer = await browser.createAnswer();

    await session.onTrickle(
      create(pb.TrickleRequestSchema, {
        candidateInit: JSON.stringify({
          candidate: `${HOST} 6da0a249-1ca3-47f0-ac1d-93e774b61a04.local 40149 ${TAIL}`,
          sdpMid: '0',
          sdpMLineIndex: 0,
        }),
        target: pb.SignalTarget.SUBSCRIBER,
      }),
    );
    await session.onAnswer(create(pb.SessionDescriptionSchema, answer));
    expect(handed).not.toHaveBeenCalled();
    // `broken` covers failed, closed and disconnected; a connection that is still starting does
    // not count.
    expect(session.broken).toBe(false);
  });
});

describe('packets for a client that just joined', () => {
  const closing: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    for (const close of closing.splice(0)) await close();
  });

  // The room's server tells a newcomer things (a mute, a chat line) before its channel opens.
  it('sends the reliable ones handed over while its channel opened, in order', async () => {
    const browser = new RTCPeerConnection();
    let session: SfuSession | undefined;
    const offered = new Promise<string>((resolve) => {
      session = new SfuSession(
        { sid: 'PA_1', identity: 'ann' },
        (message) => {
          if (message.case === 'offer') resolve(message.value.sdp);
          if (message.case === 'trickle')
            void browser.addIceCandidate(
              JSON.parse(message.value.candidateInit) as Parameters<
                typeof browser.addIceCandidate
              >[0],
            );
        },
        {
          relay: () => undefined,
          published: () => undefined,
          unpublished: () => undefined,
          unsent: () => undefined,
          peerState: () => undefined,
          log: () => undefined,
        },
      );
    });
    // The promise runs its function at once, so `session` is set by now. The check narrows the
    // type, and `joined` keeps it narrowed inside the callbacks below.
    if (!session) throw new Error('no session');
    const joined = session;
    closing.push(
      () => joined.close(),
      () => browser.close(),
    );
    browser.onicecandidate = ({ candidate }) => {
      // The end of gathering is reported without a candidate, and there is nothing to pass on
      // then.
      if (!candidate) return;
      void joined.onTrickle(
        create(pb.TrickleRequestSchema, {
          candidateInit: JSON.stringify(candidate.toJSON()),
          target: pb.SignalTarget.SUBSCRIBER,
        }),
      );
    };
    const received: string[] = [];
    const allThree = new Promise<void>((resolve) => {
      // Set before the offer is applied, so that no channel opens unheard. It runs for both
      // labels, and the label in each entry would show a lossy packet that got through.
      browser.ondatachannel = ({ channel }) => {
        channel.onmessage = ({ data }) => {
          const text = Buffer.from(data as Buffer).toString();
          received.push(`${channel.label}:${text}`);
          // Once open, a packet goes straight out, behind those that waited.
          if (text === 'one') joined.deliver('_reliable', Buffer.from('three'));
          if (received.length === 3) resolve();
        };
      };
    });

    await joined.offerSubscriber();
    // No answer has come yet, so both channels are still connecting: 'one' and 'two' wait in the
    // session, and 'lost' is dropped. 'three' is delivered only when 'one' arrives, after the
    // waiting packets were sent in one go, so it comes behind 'two'.
    joined.deliver('_reliable', Buffer.from('one'));
    joined.deliver('_lossy', Buffer.from('lost'));
    joined.deliver('_reliable', Buffer.from('two'));
    const sdp = await offered;
    await browser.setRemoteDescription({ type: 'offer', sdp });
    answerOfferedDtlsRole(browser, sdp);
    const answer = await browser.createAnswer();
    await browser.setLocalDescription(answer);
    await joined.onAnswer(create(pb.SessionDescriptionSchema, answer));
    await allThree;
    expect(received).toEqual(['_reliable:one', '_reliable:two', '_reliable:three']);
  });
});

describe('the tracks of a client’s publisher offers', () => {
  const closing: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    for (const close of closing.splice(0)) await close();
  });

  // A seat left and taken again at once: the client adds a microphone's sender and takes it off
  // before its next offer, which then carries the section without any track.
  it('tells of a section that never sent once, beside one that sends and one that stops', async () => {
    const heard: string[] = [];
    const answers: string[] = [];
    const session = new SfuSession(
      { sid: 'PA_1', identity: 'ann' },
      (message) => {
        if (message.case === 'answer') answers.push(message.value.sdp);
      },
      {
        relay: () => undefined,
        published: (_from, cid) => heard.push(`published ${cid}`),
        unpublished: (_from, cid) => heard.push(`unpublished ${cid}`),
        unsent: (_from, kind) => heard.push(`unsent ${kind}`),
        peerState: () => undefined,
        log: () => undefined,
      },
    );
    const client = new RTCPeerConnection();
    closing.push(
      () => session.close(),
      () => client.close(),
    );
    // One full negotiation. `onOffer` sends its answer before it resolves, so the last entry of
    // `answers` belongs to this offer.
    const offer = async () => {
      await client.setLocalDescription(await client.createOffer());
      const sdp = client.localDescription?.sdp ?? '';
      await session.onOffer(create(pb.SessionDescriptionSchema, { type: 'offer', sdp }));
      await client.setRemoteDescription({ type: 'answer', sdp: answers.at(-1) ?? '' });
    };

    const sending = client.addTransceiver(new MediaStreamTrack({ kind: 'audio' }), {
      direction: 'sendonly',
    });
    client.addTransceiver('audio', { direction: 'inactive' });
    await offer();
    // The order is fixed: `published` fires while the offer is applied, `unsent` after the answer
    // is set.
    expect(heard).toEqual([expect.stringMatching(/^published \S+$/), 'unsent audio']);
    const cid = heard[0]?.slice('published '.length);

    // The same sections offered again report nothing, as the session remembers each mid it has
    // seen.
    await offer();
    expect(heard).toHaveLength(2);

    // The section stops sending, so its track is reported as unpublished. Its mid is known since
    // the first offer, which keeps it from being told as `unsent` too.
    sending.setDirection('inactive');
    await offer();
    expect(heard.slice(2)).toEqual([`unpublished ${cid}`]);
  });
});
