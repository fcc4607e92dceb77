/*
 * Checks how a stream room's publish permission, microphone flag and muted set react to what its
 * media room receives. Each case gets a fresh harness on fake timers, joins through a faked server
 * answer, then feeds in participant updates or data events. Reactions arrive asynchronously, so
 * the cases call `settle` before reading the room's observable values.
 */
import { create } from '@bufbuild/protobuf';
import { DataReceivedEvent, pb } from 'qvr_media_client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVRMicState } from './mic_state';
import { driven, QVRRoomHarness, settle } from './qvr_room_test_support';

// The stream room's microphone and mic-state messages as its media room's events drive them.

let h: QVRRoomHarness;

beforeEach(() => {
  // Goes before the harness, whose options name no timers, so the room falls back to the system
  // clock, which is the fake one from here on.
  vi.useFakeTimers({ now: 0 });
  h = new QVRRoomHarness();
});
afterEach(async () => {
  // The room goes first, while the clock its timers were set on is still the fake one.
  await h.dispose();
  vi.useRealTimers();
});

async function connectedAs(permission: { canPublish: boolean }): Promise<void> {
  // Not awaited yet: the dial finishes only after the join answer that the next line sends.
  const dialing = h.room.connect('wss://media.example', 'tok', 'lounge');
  await h.acceptJoin('me', { canSubscribe: true, canPublishData: true, ...permission });
  await dialing;
}

/** The server's record of the local participant with new permissions. */
function permissionUpdate(canPublish: boolean, version: number): void {
  h.connector.last.receive({
    case: 'update',
    value: create(pb.ParticipantUpdateSchema, {
      participants: [
        create(pb.ParticipantInfoSchema, {
          identity: 'me',
          sid: 'PA_me',
          version,
          state: pb.ParticipantInfo_State.ACTIVE,
          permission: { canSubscribe: true, canPublish, canPublishData: true },
        }),
      ],
    }),
  });
}

describe('the stream room microphone', () => {
  it('follows the permission updates of the local participant', async () => {
    await connectedAs({ canPublish: false });
    expect(h.room.canPublish.value).toBe(false);
    permissionUpdate(true, 2);
    await settle();
    expect(h.room.canPublish.value).toBe(true);
    // Set directly, without publishing, so that the withdrawn permission has a flag to clear.
    h.room.micEnabled.value = true;
    permissionUpdate(false, 3);
    await settle();
    expect([h.room.canPublish.value, h.room.micEnabled.value]).toEqual([false, false]);
  });

  it('lets a disconnect end a turn-on still waiting for the permission, quietly', async () => {
    await connectedAs({ canPublish: false });
    let settled: unknown = 'pending';
    // Left running with both outcomes recorded: 'pending' would mean it never settled, an error
    // object that it failed.
    h.room.setMicrophone(true).then(
      () => (settled = 'done'),
      (error: unknown) => (settled = error),
    );
    await settle();
    await driven(h.room.disconnect());
    expect(settled).toBe('done');
    expect(h.room.micEnabled.value).toBe(false);
    // Raised once, by the `cancelPendingPublish` inside `disconnect`.
    expect(h.room.publishGeneration).toBe(1);
  });

  it('takes the mic state of other participants from the mic-state topic only', async () => {
    await connectedAs({ canPublish: true });
    const held = QVRMicState.encode(true);
    const media = h.room.mediaRoom;
    // One payload goes out three times: bob's counts, carol's has the wrong topic, and "me" is the
    // local participant's own identity.
    media?.events.emit(new DataReceivedEvent(null, 'bob', held, 'qvr.mic_state'));
    media?.events.emit(new DataReceivedEvent(null, 'carol', held, 'chat'));
    media?.events.emit(new DataReceivedEvent(null, 'me', held, 'qvr.mic_state'));
    await settle();
    expect([...h.room.mutedByMessage.value]).toEqual(['bob']);
  });
});
