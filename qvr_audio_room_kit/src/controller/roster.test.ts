/*
 * Checks that a roster lists the right participants after its media room was emptied and refilled
 * during a reconnect. `rosterRig` puts the roster on a hand-made manager holding only a
 * participant list, event streams and a connection state; `restart` moves these in the order of a
 * rejoin, and `identities` reads the result.
 */
import { EventStream, ValueNotifier, type Participant } from 'qvr_media_client';
import { flushPromises } from 'qvr_base/testing';
import { QVRSeededRandom } from 'qvr_stream_sdk';
import { describe, expect, it } from 'vitest';
import type { QVREventView } from './event_view';
import { QVRRoster } from './roster';
import type { QVRRoomManager, QVRRoomManagerState } from './room_manager';
import { SteppedClock } from './stepped_clock_test_support';

function participant(identity: string): Participant {
  return {
    identity,
    name: identity,
    metadata: '',
    attributes: {},
    trackPublications: new Map(),
    isSpeaking: false,
  } as unknown as Participant;
}

/** A roster on a media room whose participants and events the test moves, as a rejoin does. */
function rosterRig() {
  const joined = new EventStream<Participant>();
  const left = new EventStream<Participant>();
  const view = (stream: EventStream<Participant>): QVREventView<Participant> => ({
    listen: (handler) => stream.listen(handler),
  });
  const media = { remotes: [participant('adi')] };
  const connectionState = new ValueNotifier<QVRRoomManagerState>('connected');
  const manager = {
    localIdentity: 'rina',
    localParticipant: participant('rina'),
    // A getter, so that a later seed sees the list `restart` has swapped in.
    get remoteParticipants() {
      return media.remotes;
    },
    connectionState,
    participantJoinedStream: view(joined),
    participantLeftStream: view(left),
    participantAttributesChangedStream: view(new EventStream<Participant>()),
    participantMetadataChangedStream: view(new EventStream<Participant>()),
    streamRoom: { mutedByMessage: new ValueNotifier<ReadonlySet<string>>(new Set()) },
  } as unknown as QVRRoomManager;
  const roster = new QVRRoster({
    manager,
    isDisposed: () => false,
    onJoined: () => undefined,
    onLeft: () => undefined,
    onAttributesChanged: () => undefined,
    clock: new SteppedClock(),
    random: new QVRSeededRandom(1),
  });
  // Listening attaches the connection listener that reseeds later; the seed then fills the
  // registry at once, without waiting for an emission.
  roster.listen();
  roster.seed();
  const identities = () => roster.participants.map((entry) => entry.identity).sort();
  /** The media room's full restart: every remote reported gone, then refilled from the join. */
  const restart = async (back: readonly string[], joinedAfter: readonly string[]) => {
    // The roster rereads the room on `connected` only if it saw `reconnecting` first.
    connectionState.value = 'reconnecting';
    const gone = media.remotes;
    media.remotes = [];
    for (const remote of gone) left.add(remote);
    // Lets the left events remove the guests before the refill; a removal landing after the reseed
    // would drop someone who is back.
    await flushPromises();
    // Must precede the state change, whose listener reads this list.
    media.remotes = back.map(participant);
    connectionState.value = 'connected';
    for (const identity of joinedAfter) {
      const late = participant(identity);
      media.remotes = [...media.remotes, late];
      joined.add(late);
    }
    await flushPromises();
  };
  return { roster, identities, restart };
}

describe('the roster across a rejoin after the server forgot the room', () => {
  // In the first row no joined event fires, so only the reseed restores `adi`. In the second the
  // reseed finds just `rina`, and the joined event adds `adi`.
  it.each([
    { order: 'the guest was taken in while reconnecting', back: ['adi'], after: [] },
    { order: 'the guest came back after', back: [], after: ['adi'] },
  ])('keeps the guest when $order', async ({ back, after }) => {
    const { identities, restart } = rosterRig();
    expect(identities()).toEqual(['adi', 'rina']);

    await restart(back, after);

    expect(identities()).toEqual(['adi', 'rina']);
  });

  it('stops reading the room once its subscriptions are cancelled', async () => {
    const { roster, identities, restart } = rosterRig();
    // Cancelling drops the left and connection listeners alike, so `adi` is not removed and `noa`
    // is not read in.
    roster.cancelSubscriptions();

    await restart(['adi', 'noa'], []);

    expect(identities()).toEqual(['adi', 'rina']);
  });
});
