/*
 * Feeds server records to a remote participant and checks which events it emits, what it keeps
 * from earlier records and how it looks up publications by source. Events are gathered twice, from
 * the participant's own emitter in `own` and from the room in `room.seen`, so a test can tell
 * which of them heard a change. They arrive asynchronously, so tests flush promises before reading
 * either list. The last block covers the collection that indexes participants by identity and sid
 * together.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import {
  ParticipantAttributesChanged,
  ParticipantMetadataUpdatedEvent,
  type ParticipantEvent,
} from '../events/participant_events';
import {
  ParticipantInfo_State,
  ParticipantInfoSchema,
  TrackInfoSchema,
  TrackSource as PBTrackSource,
  TrackType as PBTrackType,
} from '../proto';
import { TrackSource } from '../types/media_enums';
import { ParticipantState } from '../types/room_enums';
import { ParticipantCollection } from './participant';
import { FakeParticipantRoom, watchedRemoteParticipant } from './participant_test_support';
import type { RemoteParticipant } from './remote_participant';

let room: FakeParticipantRoom;
let participant: RemoteParticipant;
let own: ParticipantEvent[];

beforeEach(() => {
  room = new FakeParticipantRoom();
  ({ participant, own } = watchedRemoteParticipant(room));
});
afterEach(async () => {
  await participant.dispose();
  await room.dispose();
});

/**
 * Fields left out keep their protobuf defaults: version 0, empty metadata and the joining state.
 * Tests lean on this, so a record without a state also says that the participant is joining.
 */
const record = (fields: Parameters<typeof create<typeof ParticipantInfoSchema>>[1] = {}) =>
  create(ParticipantInfoSchema, { sid: 'PA_bob', identity: 'bob', name: 'Bob', ...fields });

describe('a participant record', () => {
  // The first record has no metadata or attributes, so only its state is reported. The second one
  // changes everything and fixes the order of events: name, metadata, attributes, state.
  it('reports metadata, attributes and state on both emitters, the first time only when set', async () => {
    expect(await participant.updateFromInfo(record({ state: ParticipantInfo_State.JOINED }))).toBe(
      true,
    );
    await flushPromises();
    expect(own.map((e) => e.typeName)).toEqual(['ParticipantStateUpdatedEvent']);

    await participant.updateFromInfo(
      record({ version: 1, metadata: 'hello', attributes: { seat: '3' }, name: 'Bobby' }),
    );
    await flushPromises();
    // Skips the state event left from the first record.
    expect(own.slice(1).map((e) => e.typeName)).toEqual([
      'ParticipantNameUpdatedEvent',
      'ParticipantMetadataUpdatedEvent',
      'ParticipantAttributesChanged',
      'ParticipantStateUpdatedEvent',
    ]);
    expect(room.seen).toEqual(own.map((e) => e.typeName));
    // The state drops from joined back to joining because the second record does not set one.
    expect([participant.name, participant.metadata, participant.state]).toEqual([
      'Bobby',
      'hello',
      ParticipantState.joining,
    ]);
  });

  // Empty metadata does not erase the stored text, but attributes are replaced as a whole. Here a
  // is unchanged and not reported, b is gone and reported with its old value 2, and c is new. The
  // reported map alone does not tell a removed key from a set one; the participant's attributes
  // do.
  it('keeps the metadata for an empty one and reports only the attributes that changed', async () => {
    await participant.updateFromInfo(record({ metadata: 'hello', attributes: { a: '1', b: '2' } }));
    // Emptied in place, because the event subscription keeps pushing into this same array.
    own.length = 0;
    await participant.updateFromInfo(record({ attributes: { a: '1', c: '3' } }));
    await flushPromises();
    expect(own.some((e) => e instanceof ParticipantMetadataUpdatedEvent)).toBe(false);
    const [changed] = own.filter((e) => e instanceof ParticipantAttributesChanged);
    expect(changed?.attributes).toEqual({ b: '2', c: '3' });
    expect([participant.metadata, participant.attributes]).toEqual(['hello', { a: '1', c: '3' }]);
  });

  // Only an older version is dropped, and then the whole record is ignored, name included. An
  // equal version still applies.
  it.each([
    { version: 4, applied: false },
    { version: 5, applied: true },
    { version: 6, applied: true },
  ])('after version 5, applies version $version: $applied', async ({ version, applied }) => {
    await participant.updateFromInfo(record({ version: 5, name: 'Five' }));
    await participant.updateFromInfo(record({ version, name: 'Next' }));
    expect([participant.name, participant.participantInfo?.version]).toEqual(
      applied ? ['Next', version] : ['Five', 5],
    );
  });

  // Setting the same value again is silent, so two assignments give one event, and the room never
  // hears of it.
  it('tells speaking changes on its own emitter only', async () => {
    participant.isSpeaking = true;
    participant.isSpeaking = true;
    await flushPromises();
    expect(own.map((e) => e.typeName)).toEqual(['SpeakingChangedEvent']);
    expect(room.seen).toEqual([]);
  });
});

describe('publications by source', () => {
  // The audio track names no source, yet it is found as the microphone, and its mute makes the
  // microphone count as disabled. The fallback stays narrow: the camera is not taken for a screen
  // share, and asking for the unknown source finds nothing although the audio track has exactly
  // that.
  it('finds the microphone among audio publications of unknown source and reads its mute', async () => {
    await participant.updateFromInfo(
      record({
        tracks: [
          create(TrackInfoSchema, {
            sid: 'TR_cam',
            type: PBTrackType.VIDEO,
            source: PBTrackSource.CAMERA,
          }),
          create(TrackInfoSchema, { sid: 'TR_voice', type: PBTrackType.AUDIO, muted: true }),
        ],
      }),
    );
    expect(participant.getTrackPublicationBySource(TrackSource.microphone)?.sid).toBe('TR_voice');
    expect(participant.getTrackPublicationBySource(TrackSource.camera)?.sid).toBe('TR_cam');
    expect(participant.getTrackPublicationBySource(TrackSource.screenShareVideo)).toBeUndefined();
    expect(participant.getTrackPublicationBySource(TrackSource.unknown)).toBeUndefined();
    expect(participant.isMicrophoneEnabled).toBe(false);
  });
});

describe('the participant collection', () => {
  const who = (identity: string, sid: string) => ({ identity, sid });

  // Both indexes have to move together. Removing by identity also clears the sid entry and returns
  // the removed object, while an unknown identity returns undefined and changes nothing.
  it('indexes by identity and sid, in insertion order', () => {
    const collection = new ParticipantCollection<{ identity: string; sid: string }>();
    const ann = who('ann', 'PA_1');
    collection.set(ann);
    collection.set(who('ben', 'PA_2'));
    expect([...collection].map((p) => p.identity)).toEqual(['ann', 'ben']);
    expect(collection.bySid.get('PA_1')).toBe(ann);
    expect(collection.removeByIdentity('nobody')).toBeUndefined();
    expect(collection.bySid.size).toBe(2);
    expect(collection.removeByIdentity('ann')).toBe(ann);
    expect([...collection.bySid.keys()]).toEqual(['PA_2']);
  });

  // A participant who rejoins keeps the identity but gets a new sid. Setting it must delete PA_old
  // from the sid index, or a lookup by the old sid would still return the replaced object.
  it('drops the old sid when an identity comes back with a new one', () => {
    const collection = new ParticipantCollection<{ identity: string; sid: string }>();
    collection.set(who('ann', 'PA_old'));
    const again = who('ann', 'PA_new');
    collection.set(again);
    expect([...collection.bySid.entries()]).toEqual([['PA_new', again]]);
    expect(collection.byIdentity.get('ann')).toBe(again);
  });
});
