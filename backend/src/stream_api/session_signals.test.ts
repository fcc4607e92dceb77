/*
 * Checks how a guest's room controller turns server frames and room metadata into ban notices,
 * mute marks, roles and chat state. Most tests join through guestIn and push frames with told,
 * which returns once they have been handled. Metadata changes have no such marker, so the tests
 * poll for their effect. Some cases also act as the host over REST or through a second controller,
 * and the last one builds its controller by hand to see display attributes refused.
 */
import type { QVRRoomController } from 'qvr_audio_room_kit';
import { QVRBanSource, type QVRBanNotice } from 'qvr_audio_room_kit';
import type { JsonMap } from 'qvr_stream_sdk';
import { describe, expect, it, vi } from 'vitest';
import { captureQvrmLog } from '../../../qvr_media_client/src/support/log_test_support';
import { LogLevel } from '../../../qvr_media_client/src/support/logger';
import { withMediaStreamApi } from './media_stream_api_test_support';
import {
  HOST_CALLER,
  backendMint,
  joinedRoomController,
  nodeRoomController,
} from './room_controller_test_support';

// What the server says of the local user and the room, told to a guest's room controller
// ("1005") in "lounge" through the local SFU: server frames and room metadata.

const server = withMediaStreamApi('kit-session-signals');
const log = captureQvrmLog();
/**
 * A single poll gives up after 20 seconds, within the 60 seconds a whole test has.
 */
const WAIT = { timeout: 20_000 };
const GUEST = '1005';

/**
 * A frame goes to the whole room, so it has to name the identity it concerns.
 */
const tell = (frame: JsonMap) => server.post('/__stream/api/rooms/lounge/message', frame);
const metadata = (keys: JsonMap) => server.post('/__stream/api/rooms/lounge/metadata', keys);

async function guestIn() {
  const { controller } = await joinedRoomController(server, 'lounge');
  // The callback fills this list as notices come in, so a test reads it only after told has
  // returned.
  const notices: QVRBanNotice[] = [];
  controller.onBanned = (notice) => notices.push(notice);
  // The spy only counts; the real stopRecovery still runs.
  const stops = vi.spyOn(controller.roomManager, 'stopRecovery');
  return { controller, notices, stops };
}

/** Tells the frames, then a marker the test waits for, so all of them have come in. */
async function told(controller: QVRRoomController, ...frames: JsonMap[]) {
  // Each post is awaited, so the frames go out in the order given.
  for (const frame of frames) await tell(frame);
  const before = controller.commentsLocked.value;
  // The marker flips the chat lock and then puts it back. With the lock open, the test sends true,
  // waits until it shows, sends false and waits again, so the room ends as it began. This relies
  // on frames arriving in the order they were sent.
  await tell({ type: '_chat_lock', locked: !before });
  await expect.poll(() => controller.commentsLocked.value, WAIT).toBe(!before);
  await tell({ type: '_chat_lock', locked: before });
  await expect.poll(() => controller.commentsLocked.value, WAIT).toBe(before);
}

describe('the session signals', { timeout: 60_000 }, () => {
  it('tells a ban once per room and stops recovery every time; another user’s ban is not ours', async () => {
    const { controller, notices, stops } = await guestIn();
    // The first frame names someone else and is ignored. The second gives the notice. The third
    // concerns the same guest again, so it adds no notice but stops recovery once more: one
    // notice, two stops.
    await told(
      controller,
      { type: '_banned', identity: '1002', room_name: 'lounge' },
      { type: '_banned', identity: GUEST, room_name: 'lounge', expires_at: '2027-01-02T00:00:00Z' },
      { type: '_removed', identity: GUEST, reason: 'banned' },
    );
    expect(notices).toHaveLength(1);
    expect([
      notices[0]?.source,
      notices[0]?.roomName,
      notices[0]?.expiresAt?.toISOString(),
    ]).toEqual([QVRBanSource.dataMessage, 'lounge', '2027-01-02T00:00:00.000Z']);
    expect(stops).toHaveBeenCalledTimes(2);
  });

  // A removal without a reason reads as "kicked". A removal for a ban counts as a data message,
  // like "_banned" itself, while other removals count as a disconnect.
  it.each([
    [{ type: '_removed' }, QVRBanSource.disconnect, 'kicked'],
    [
      { type: '_removed', reason: 'service_suspended' },
      QVRBanSource.disconnect,
      'service_suspended',
    ],
    [
      { type: '_removed', reason: 'banned', room_name: 'lounge' },
      QVRBanSource.dataMessage,
      'banned',
    ],
    [
      { type: '_kicked', reason: 'duplicate_identity' },
      QVRBanSource.signedInElsewhere,
      'duplicate_identity',
    ],
  ] as const)('reads %j as a notice from %s', async (frame, source, reason) => {
    const { controller, notices } = await guestIn();
    // The table's frames carry no identity, so the guest's is added here; without it they would
    // not be addressed to this controller's user.
    await told(controller, { identity: GUEST, ...frame });
    expect(notices.map((notice) => [notice.source, notice.reason])).toEqual([[source, reason]]);
  });

  it('tells a refused entry with the end of the kick the room’s ban list holds', async () => {
    const { controller, notices } = await guestIn();
    const end = '2027-01-03T20:33:00.000Z';
    await metadata({ _chat_bans: { [GUEST]: end } });
    // The ban list has to have arrived before the refusal is reported, because the notice takes
    // its end time from it.
    await expect.poll(() => controller.chatBanned.value, WAIT).toBe(true);
    controller.notifyBannedFromToken();
    expect(notices.map((notice) => [notice.source, notice.expiresAt?.toISOString()])).toEqual([
      [QVRBanSource.tokenForbidden, end],
    ]);
  });

  it('marks a host’s mute and turns the microphone off; an unmute clears the mark', async () => {
    const { controller } = await guestIn();
    const media = controller.mediaController;
    const microphone = vi.spyOn(media, 'setMicrophoneEnabled');
    await told(controller, { type: '_force_mute', identity: '1002', muted: true });
    expect(media.mutedByAdmin.value).toBe(false);
    await told(controller, { type: '_force_mute', identity: GUEST, muted: true });
    expect(media.mutedByAdmin.value).toBe(true);
    expect(microphone).toHaveBeenCalledWith(false);
    // The text "false" lifts the mute just as the boolean would.
    await told(controller, { type: '_force_mute', identity: GUEST, muted: 'false' });
    expect(media.mutedByAdmin.value).toBe(false);
  });

  it.each([
    ['his own seat', 0, true],
    ["another's seat", 1, false],
  ])(
    'marks a mute the room holds on entry on %s as a host’s mute, with no signal of it heard',
    async (_case, mutedSeat, marked) => {
      // Both seats are filled first, since muting an empty seat is refused with a 404. The guest
      // ends up on seat 0 and the host on seat 1.
      await server.post('/api/v1/rooms/lounge/seats/0/take');
      const asHost = (command: string) =>
        server.post(
          `/api/v1/rooms/lounge/seats/${mutedSeat}/${command}`,
          { identity: HOST_CALLER.identity },
          HOST_CALLER.session,
        );
      await server.post('/api/v1/rooms/lounge/seats/1/take', {}, HOST_CALLER.session);
      // The mute is set before the guest's controller joins, so the mark can only come from the
      // state the room holds, not from a "_force_mute" frame.
      await asHost('mute');
      const { controller } = await guestIn();
      const media = controller.mediaController;
      expect(controller.localSeatIndex).toBe(0);
      expect(media.mutedByAdmin.value).toBe(marked);
      // The microphone is off in both cases, so only the mark tells a host's mute from an ordinary
      // silent start.
      expect(media.microphoneEnabled.value).toBe(false);
      // The moderator's unmute still lifts it.
      await asHost('unmute');
      // Called without frames, told still sends its marker and so waits until the unmute's own
      // frames have come in.
      await told(controller);
      expect(media.mutedByAdmin.value).toBe(false);
    },
  );

  it('shows a role the server pushes and streams the change', async () => {
    const { controller } = await guestIn();
    const changes: JsonMap[] = [];
    void controller.roleChangeStream.listen((change) => changes.push(change));
    // A role change that names nobody is ignored, so the stream below holds one change, the
    // guest's.
    await told(controller, { type: '_role_change', role: 'admin' });
    await told(controller, { type: '_role_change', identity: GUEST, role: 'admin' });
    expect(controller.getParticipantRole(GUEST)).toBe('admin');
    expect(changes.map((change) => change['identity'])).toEqual([GUEST]);
  });

  it('follows the chat lock, mutes and bans of the room', async () => {
    const { controller } = await guestIn();
    // Neither frame counts: the identity has to be text, not the number 1005, and "yes" is not
    // taken as true.
    await told(
      controller,
      { type: '_chat_mute', identity: 1005, muted: true },
      { type: '_chat_mute', identity: GUEST, muted: 'yes' },
    );
    expect(controller.chatMuted.value).toBe(false);
    await told(controller, { type: '_chat_mute', identity: GUEST, muted: true });
    expect([controller.chatMuted.value, [...controller.chatMutedIdentities.value]]).toEqual([
      true,
      [GUEST],
    ]);
    expect(controller.canIComment).toBe(false);
    // The list in the metadata replaces the one built from frames: 1002 comes in and the guest, no
    // longer named, may comment again.
    await metadata({ _chat_mutes: ['1002'] });
    await expect.poll(() => [...controller.chatMutedIdentities.value], WAIT).toEqual(['1002']);
    expect(controller.chatMuted.value).toBe(false);
    expect(controller.canIComment).toBe(true);

    await metadata({ chat_locked: true });
    await expect.poll(() => controller.commentsLocked.value, WAIT).toBe(true);
    expect(controller.canIComment).toBe(false);
    // A refused message resolves to false instead of throwing, and the reason is left in
    // lastError.
    expect(await controller.chatController.sendMessage('locked out')).toBe(false);
    // The refusal says why, so the board can keep the line and tell the user.
    expect(controller.chatController.lastError.value).toBe('comments_closed');

    // The lock is lifted in the same update so that the next refusal comes from the ban. A null
    // end still bans the guest, and the unreadable date of 1002 does not spoil the guest's entry.
    await metadata({ chat_locked: false, _chat_bans: { [GUEST]: null, '1002': 'not a date' } });
    await expect.poll(() => controller.chatBanned.value, WAIT).toBe(true);
    expect(await controller.chatController.sendMessage('banned')).toBe(false);
    expect(controller.chatController.lastError.value).toBe('chat_banned');
    // A value that is no map is sent first, then an empty one; the guest has to end up unbanned
    // after both.
    await metadata({ _chat_bans: 'everyone' });
    await metadata({ _chat_bans: {} });
    await expect.poll(() => controller.chatBanned.value, WAIT).toBe(false);
  });

  it('lets a host mute a guest’s chat, and refuses a listener', async () => {
    const { controller: guest } = await guestIn();
    const { controller: host } = await joinedRoomController(server, 'lounge', {}, {}, HOST_CALLER);
    expect(await guest.setParticipantChatMuted('1001', true)).toBe(false);
    expect(await host.setParticipantChatMuted(GUEST, true)).toBe(true);
    // The guest learns of the mute through the server and has to be polled, while the host's own
    // list is read as soon as its call succeeds.
    await expect.poll(() => guest.chatMuted.value, WAIT).toBe(true);
    expect([...host.chatMutedIdentities.value]).toEqual([GUEST]);
    expect(await host.setParticipantChatMuted(GUEST, false)).toBe(true);
    await expect.poll(() => guest.chatMuted.value, WAIT).toBe(false);
  });

  it('notes once that the server refused the display attributes the device wrote', async () => {
    const { controller } = nodeRoomController(
      server.backend,
      backendMint(server.backend, 'token-stream-guest'),
    );
    // The controller is handed over for cleanup before it connects, so a failure further down
    // still leaves the room and then disposes of it.
    server.own({ dispose: async () => (await controller.leave(), controller.dispose()) });
    controller.initApi('lumora', { baseUrl: server.backend.url });
    const response = await controller.requestToken({
      identity: GUEST,
      roomName: 'lounge',
      role: 'audience',
      name: 'Admin',
    });
    // The name, avatar and name colour are written by the device itself, which the server refuses.
    await controller.connect('lounge', response.token, response.url, {
      name: 'Admin',
      avatar: 'someone-else.png',
      name_color_name: 'gold',
    });
    const refusals = () =>
      log.records.filter((record) => record.message.startsWith('Participant attributes'));
    await expect.poll(() => refusals().length, WAIT).toBe(1);
    expect([refusals()[0]?.level, refusals()[0]?.logger]).toEqual([
      LogLevel.SEVERE,
      expect.stringContaining('QVRAudioRoomKit'),
    ]);
    expect(refusals()[0]?.message).toContain('This message is shown once per session.');

    const local = controller.roomManager.localParticipant;
    // The refused values must not show up locally either: the participant keeps neither the avatar
    // nor the name "Admin" that the device asked for.
    expect([local?.name, local?.attributes['avatar']]).not.toContain('someone-else.png');
    expect(local?.name).not.toBe('Admin');
  });
});
