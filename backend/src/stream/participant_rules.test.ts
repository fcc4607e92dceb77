/*
 * Checks the rules a room applies to what a participant asks for: metadata changes, new tracks,
 * and who may receive which track. The tests call the rule functions directly, with no server or
 * connection: each builds a protobuf message with `create`, passes it in, usually with a record
 * from `owner()`, and compares the returned value. A refusal is a returned value too, so the tests
 * read its `reason` or `kind` and expect no throw. Records are built anew for each case, so cases
 * share no state and can run in any order.
 */
import { create } from '@bufbuild/protobuf';
import { pb } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { ParticipantRecord } from './participant_record';
import {
  decidePublish,
  METADATA_LIMIT_BYTES,
  metadataAfter,
  refuseMetadata,
  VIDEO_MIME,
} from './publish_rules';
import { permits, subscriptionTrackSids } from './subscription_rules';

/**
 * A fresh record per call lets a test set `canPublish` or `displayOwned` without affecting
 * another. Its name and attributes count towards the metadata limit: 3 bytes for the name and 13
 * for the attribute keys and values.
 */
function owner(): ParticipantRecord {
  const record = new ParticipantRecord('PA_1', 'ada', 0);
  record.name = 'Ada';
  record.metadata = 'm0';
  record.attributes = { seat: '2', mood: 'calm' };
  return record;
}

describe('a metadata update', () => {
  // The long text is exactly the limit, which alone would pass because only a larger sum is
  // refused. The name and attributes the record keeps add 16 bytes, giving 65,552 against 65,536.
  it.each([
    ['a server attribute', { attributes: { _seat: '1' } }, pb.RequestResponse_Reason.NOT_ALLOWED],
    [
      'too much text',
      { metadata: 'x'.repeat(METADATA_LIMIT_BYTES) },
      pb.RequestResponse_Reason.LIMIT_EXCEEDED,
    ],
    ['an ordinary change', { attributes: { seat: '3' }, name: 'A' }, undefined],
  ])('with %s is refused with %s', (_name, fields, reason) => {
    const update = create(pb.UpdateParticipantMetadataSchema, fields);
    // An accepted update returns undefined, so `?.` lets one assertion cover both refusals and
    // acceptance.
    expect(refuseMetadata(update, owner())?.reason).toBe(reason);
  });

  describe('of a participant whose name and avatar the server gave', () => {
    // The avatar is held among the attributes, but the name stays in `record.name`. An attribute
    // called `name` is therefore compared with that field, which is why 'Ada' passes and 'Eve'
    // doesn't.
    const given = () => {
      const record = owner();
      record.attributes = { ...record.attributes, avatar: 'https://cdn.example/ada.png' };
      record.displayOwned = true;
      return record;
    };

    // An emptied avatar counts as a change, since applying it would delete the attribute the
    // server gave.
    it.each([
      [
        'the seat attributes a device sends as it joins, the same name and avatar among them',
        { attributes: { fr: 'gold', avatar: 'https://cdn.example/ada.png', name: 'Ada' } },
        undefined,
      ],
      [
        'another avatar',
        { attributes: { fr: 'gold', avatar: 'https://cdn.example/eve.png' } },
        pb.RequestResponse_Reason.NOT_ALLOWED,
      ],
      [
        'another name as an attribute',
        { attributes: { name: 'Eve' } },
        pb.RequestResponse_Reason.NOT_ALLOWED,
      ],
      ['no avatar at all', { attributes: { avatar: '' } }, pb.RequestResponse_Reason.NOT_ALLOWED],
    ])('with %s is refused with %s', (_name, fields, reason) => {
      const update = create(pb.UpdateParticipantMetadataSchema, fields);
      expect(refuseMetadata(update, given())?.reason).toBe(reason);
    });
  });

  it('names the server attributes it refuses with the word the clients look for', () => {
    const update = create(pb.UpdateParticipantMetadataSchema, { attributes: { _role: 'host' } });
    expect(refuseMetadata(update, owner())?.message).toMatch(/permission.*_role/);
  });

  // For attributes an empty string deletes the key, while for metadata it is a value to store.
  // Name and metadata keep the old value only when the field is unset, so `create` must be given
  // just the fields a case means to send.
  it.each([
    [
      'merges attributes and removes emptied ones',
      { attributes: { seat: '', hat: 'red' } },
      { name: 'Ada', metadata: 'm0', attributes: { mood: 'calm', hat: 'red' } },
    ],
    [
      'keeps what the update leaves unset',
      { name: 'Ada L.' },
      { name: 'Ada L.', metadata: 'm0', attributes: { seat: '2', mood: 'calm' } },
    ],
    [
      'clears metadata set to empty',
      { metadata: '' },
      { name: 'Ada', metadata: '', attributes: { seat: '2', mood: 'calm' } },
    ],
  ])('%s', (_name, fields, after) => {
    const update = create(pb.UpdateParticipantMetadataSchema, fields);
    expect(metadataAfter(update, owner())).toEqual(after);
  });
});

describe('an add-track request', () => {
  const microphone = create(pb.AddTrackRequestSchema, { cid: 'mic-1', type: pb.TrackType.AUDIO });

  it.each([
    ['may publish', true, 'publish'],
    ['may not publish yet', false, 'refuse'],
  ])('of a participant who %s is answered %s', (_name, canPublish, kind) => {
    const record = owner();
    record.canPublish = canPublish;
    // The callback finds no cid for any track, so the request can't be taken for a repeat of a
    // published one.
    const decision = decidePublish(microphone, record, () => undefined);
    expect(decision.kind).toBe(kind);
    if (decision.kind === 'refuse') {
      expect(decision.reason).toBe(pb.RequestResponse_Reason.NOT_ALLOWED);
    }
  });
});

describe('a new video track', () => {
  it('keeps its size and layers and names the one codec the server takes', () => {
    const layers = [
      create(pb.VideoLayerSchema, { quality: pb.VideoQuality.LOW, width: 320, height: 180 }),
      create(pb.VideoLayerSchema, { quality: pb.VideoQuality.HIGH, width: 1280, height: 720 }),
    ];
    // Two layers make `simulcast` true; a single one would leave it false. The request asks for
    // h264, yet the answer names `VIDEO_MIME` under the same cid.
    const request = create(pb.AddTrackRequestSchema, {
      cid: 'camera-1',
      type: pb.TrackType.VIDEO,
      width: 1280,
      height: 720,
      layers,
      simulcastCodecs: [{ codec: 'h264', cid: 'camera-1' }],
    });
    const decision = decidePublish(request, owner(), () => undefined);
    // Throwing here also narrows the union, so `track` can be read below.
    if (decision.kind !== 'publish') throw new Error(`not published: ${decision.kind}`);
    const { track } = decision;
    expect([track.width, track.height, track.layers, track.simulcast, track.mimeType]).toEqual([
      1280,
      720,
      layers,
      true,
      VIDEO_MIME,
    ]);
    expect(track.codecs.map((c) => [c.mimeType, c.cid])).toEqual([[VIDEO_MIME, 'camera-1']]);
  });
});

describe('a subscription permission', () => {
  const bob = { sid: 'PA_b', identity: 'bob' };
  // The type is the second parameter of `create` for this schema, so the plain objects in the
  // table are still checked against its fields.
  const permission = (
    fields: Parameters<typeof create<typeof pb.SubscriptionPermissionSchema>>[1],
  ) => create(pb.SubscriptionPermissionSchema, fields);

  // An entry may name bob by sid or by identity, and must cover the track through `allTracks` or
  // its sid list. With no permission given at all, he may receive it.
  it.each([
    ['none given', undefined, true],
    ['all participants', permission({ allParticipants: true }), true],
    ['nobody', permission({ allParticipants: false }), false],
    [
      'bob by sid, all tracks',
      permission({ trackPermissions: [{ participantSid: 'PA_b', allTracks: true }] }),
      true,
    ],
    [
      'bob by identity, this track',
      permission({ trackPermissions: [{ participantIdentity: 'bob', trackSids: ['TR_1'] }] }),
      true,
    ],
    [
      'bob, another track',
      permission({ trackPermissions: [{ participantIdentity: 'bob', trackSids: ['TR_2'] }] }),
      false,
    ],
    [
      'someone else',
      permission({ trackPermissions: [{ participantIdentity: 'carol', allTracks: true }] }),
      false,
    ],
  ])('with %s lets bob receive TR_1: %s', (_name, given, allowed) => {
    expect(permits(given, bob, 'TR_1')).toBe(allowed);
  });

  // TR_2 stands in both the flat list and the per-participant list, but is expected once, at its
  // first position.
  it('reads the track sids of both forms of a subscription update once each', () => {
    const update = create(pb.UpdateSubscriptionSchema, {
      trackSids: ['TR_1', 'TR_2'],
      participantTracks: [{ participantSid: 'PA_a', trackSids: ['TR_2', 'TR_3'] }],
    });
    expect(subscriptionTrackSids(update)).toEqual(['TR_1', 'TR_2', 'TR_3']);
  });
});
