/*
 * Drives a host's and a guest's room controller against one local backend and checks each action
 * from several sides: the value the call returns, the request the backend recorded, and the state
 * or callback that follows on either controller. Tests join both controllers first, set the
 * guest's callbacks before the host acts, and poll for whatever arrives over the network. Raw HTTP
 * calls, pushed frames and overridden answers set up the cases a plain controller call would not
 * produce.
 */
import {
  QVRBanSource,
  QVRInvitationFailure,
  type QVRBanNotice,
  type QVRRoomController,
} from 'qvr_audio_room_kit';
import { flushPromises } from 'qvr_base/testing';
import type { JsonMap } from 'qvr_stream_sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withMediaStreamApi } from './media_stream_api_test_support';
import { HOST_CALLER, joinedRoomController } from './room_controller_test_support';

// Host actions and what the server says of the local user, between a host's room controller
// ("1001") and a guest's ("1005") over the local backend and SFU.

const server = withMediaStreamApi('kit-host-actions');
/**
 * Replaces Vitest's one-second default for polls. It stays below the 60 s limit of the suites, so
 * a single stuck poll fails with its own assertion and not as a test time-out.
 */
const WAIT = { timeout: 20_000 };
const GUEST = '1005';

// The "expired" case replaces Date; left in place, that stopped clock would carry over into the
// tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Goes round the controllers, so a test can act with any token and read the raw status. `fetch`
 * does not reject on a 403, which lets callers assert refusals as plain values.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const answer = await fetch(`${server.backend.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is parsed for refusals as well, so an answer that is not JSON makes the call reject.
  return { status: answer.status, body: (await answer.json()) as JsonMap };
}

/** The host and the guest, each with its own controller, in `room`. */
async function hostAndGuest(room: string) {
  // The two joins run one after the other, the host's first; leaving out the caller makes the
  // second controller the guest.
  const host = await joinedRoomController(server, room, {}, {}, HOST_CALLER);
  const guest = await joinedRoomController(server, room);
  // The join may resolve before the host's role is known, so no test acts as host until it is
  // there. The guest's role is not waited for.
  await expect.poll(() => host.controller.localRole, WAIT).toBeDefined();
  return { host: host.controller, guest: guest.controller, guestClock: guest.clock };
}

/**
 * Pushes a frame into the room without any host action, which allows malformed ones. Encoding
 * keeps a name such as "open stage/#1?" a single path segment.
 */
const fromServer = (room: string, frame: JsonMap) =>
  server.post(`/__stream/api/rooms/${encodeURIComponent(room)}/message`, frame);

/**
 * Callers take `at(-1)` for the latest request, since a path can be called more than once in a
 * test.
 */
const requestsTo = (path: string) => server.backend.control.requests(path);

/** Hands each speaker invitation the guest receives to `answer`, and keeps the failures. */
function answering(guest: QVRRoomController, answer: (invitation: JsonMap) => Promise<boolean>) {
  // Both arrays are handed back empty and filled later, so tests must keep reading these same
  // arrays. Call this before the invitation is sent, or the prompt finds no handler.
  const failures: QVRInvitationFailure[] = [];
  const prompts: JsonMap[] = [];
  guest.onInvitationPrompt = (invitation) => {
    // Recorded before `answer` runs, so a prompt counts even while its answer is still pending.
    prompts.push(invitation);
    return answer(invitation);
  };
  guest.onInvitationFailed = (failure) => failures.push(failure);
  return { failures, prompts };
}

describe('speaker requests and invitations', { timeout: 60_000 }, () => {
  it('requests, approves and rejects in a request room', async () => {
    const { host, guest } = await hostAndGuest('debate hall');
    const asked = await guest.hostActions.requestToSpeak();
    expect(asked?.['identity']).toBe(GUEST);
    // The id comes out of untyped JSON, hence the conversion; a missing one would become NaN and
    // match no request.
    const approved = await host.hostActions.approveSpeakerRequest(Number(asked?.['id']));
    expect(approved).toMatchObject({ identity: GUEST, approved: true });
    // A request already answered is gone: the second approve falls back to none.
    expect(await host.hostActions.approveSpeakerRequest(Number(asked?.['id']))).toBeUndefined();

    // The approval used up the first request, so the guest can ask anew and gets a fresh id to
    // reject.
    const again = await guest.hostActions.requestToSpeak();
    expect(await host.hostActions.rejectSpeakerRequest(Number(again?.['id']))).toBe(true);
    // A request that is gone gives false here, where a repeated approve gives undefined. The
    // cancel below is false for the same reason: the guest has nothing pending.
    expect(await host.hostActions.rejectSpeakerRequest(Number(again?.['id']))).toBe(false);
    expect(await guest.hostActions.cancelSpeakerRequest()).toBe(false);
  });

  it('invites; the guest accepts into the named seat and turns its microphone on 500 ms later', async () => {
    const { host, guest, guestClock } = await hostAndGuest('lounge');
    const { failures, prompts } = answering(guest, () => Promise.resolve(true));
    const microphone = vi.spyOn(guest.mediaController, 'setMicrophoneEnabled');
    const invited = await host.hostActions.inviteToSpeak(GUEST, { seatIndex: 3 });
    expect(invited?.['target_identity']).toBe(GUEST);
    const body = requestsTo('/api/v1/rooms/lounge/speakers/invite').at(-1)?.body;
    // An exact match: the host's own identity goes along as the sender, and the seat travels as
    // `seat_index`.
    expect(body).toEqual({ identity: '1001', target_identity: GUEST, seat_index: 3 });
    await expect.poll(() => guest.localSeatIndex, WAIT).toBe(3);
    // The id the guest is prompted with is the one the host's call returned, which ties both ends
    // to one invitation.
    expect(prompts[0]).toMatchObject({ invitation_id: invited?.['id'], seat_index: 3 });
    expect(typeof prompts[0]?.['expires_at']).toBe('string');
    expect(failures).toEqual([]);
    // The guest's clock moves only by hand, so the edge is exact however slow the sockets are: 499
    // ms leaves the microphone alone, and 1 ms more makes 500. The seat poll above has to come
    // first, as the delay follows the seating.
    guestClock.advance(499);
    expect(microphone).not.toHaveBeenCalled();
    guestClock.advance(1);
    expect(microphone).toHaveBeenCalledWith(true);
  });

  it('declines when the prompt says no, and sends nothing for an invitation without an id', async () => {
    const { host, guest } = await hostAndGuest('lounge');
    const { prompts } = answering(guest, () => Promise.resolve(false));
    const invited = await host.hostActions.inviteToSpeak(GUEST);
    // Built from the id the host got back, so the poll below proves that this very invitation was
    // declined, and by a single POST.
    const declinePath = `/api/v1/rooms/lounge/speakers/invitations/${String(invited?.['id'])}/decline`;
    await expect.poll(() => requestsTo(declinePath).map((r) => r.method), WAIT).toEqual(['POST']);
    // Two unusable frames follow: one has no `invitation_id`, the other has one that is no number.
    // Neither may reach the prompt, so the count stays at the one real invitation.
    await fromServer('lounge', { type: '_speaker_invitation', identity: GUEST, seat_index: 2 });
    await fromServer('lounge', {
      type: '_speaker_invitation',
      identity: GUEST,
      invitation_id: 'seven',
    });
    await flushPromises();
    expect(prompts).toHaveLength(1);
    // -1 means the guest holds no seat.
    expect(guest.localSeatIndex).toBe(-1);
  });

  it.each([
    ['expired', QVRInvitationFailure.expired],
    ['the seat taken meanwhile', QVRInvitationFailure.seatUnavailable],
    ['an answer without a seat', QVRInvitationFailure.seatUnavailable],
    ['a server failure', QVRInvitationFailure.unknown],
  ] as const)('tells an accept that fails by %s', async (how, failure) => {
    const room = 'lounge';
    const { host, guest } = await hostAndGuest(room);
    // Filled with the promise's resolver when the prompt arrives. That lets the test change the
    // server's side between the prompt and the guest's yes, which is where each of these failures
    // arises.
    let accept: (yes: boolean) => void = () => undefined;
    const { failures, prompts } = answering(
      guest,
      () => new Promise<boolean>((resolve) => (accept = resolve)),
    );
    // For the answer without a seat, the invitation must name none either, so there is no index
    // left to fall back on.
    await host.hostActions.inviteToSpeak(GUEST, {
      ...(how === 'an answer without a seat' ? {} : { seatIndex: 4 }),
    });
    // Nothing below works before the prompt is in: it supplies the invitation id for the path and
    // puts the real resolver into `accept`.
    await expect.poll(() => prompts.length, WAIT).toBe(1);
    const acceptPath = `/api/v1/rooms/${encodeURIComponent(room)}/speakers/invitations/${String(prompts[0]?.['invitation_id'])}/accept`;
    if (how === 'expired') {
      // Only Date is faked, so real timers still serve the sockets and the poll. Setting it 61 s
      // ahead puts the invitation past its expiry.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 61_000);
    } else if (how === 'the seat taken meanwhile') {
      // The host itself takes seat 4, the one offered, so the guest's accept comes too late.
      await call(
        'POST',
        `/api/v1/rooms/${encodeURIComponent(room)}/seats/4/take`,
        HOST_CALLER.session,
      );
    } else {
      // Replaces the backend's answer on the accept path: either a 500, or a 200 whose body names
      // no seat.
      await server.post('/__control/overrides', {
        path: acceptPath,
        ...(how === 'a server failure'
          ? { status: 500 }
          : { status: 200, body: { accepted: true } }),
      });
    }
    accept(true);
    // The exact list also proves that the failure is told once.
    await expect.poll(() => failures, WAIT).toEqual([failure]);
    expect(guest.localSeatIndex).toBe(-1);
  });
});

describe('bans', { timeout: 60_000 }, () => {
  it('bans in the room once, lists and lifts it; an everywhere unban names no room and is refused', async () => {
    const { host, guest } = await hostAndGuest('lounge');
    const notices: QVRBanNotice[] = [];
    guest.onBanned = (notice) => notices.push(notice);
    // Counts the stops while still calling through to the real method.
    const stops = vi.spyOn(guest.roomManager, 'stopRecovery');
    expect(await host.hostActions.banUser(GUEST, 600)).toBe(true);
    await expect.poll(() => notices.length, WAIT).toBe(1);
    expect(notices[0]?.source).toBe(QVRBanSource.dataMessage);
    // The media session drops the guest too: recovery is stopped again, nothing told twice.
    // Every later notice in the room stops recovery again and is not told.
    const stopped = stops.mock.calls.length;
    // Only a lower bound, because the media session's drop may or may not have arrived by now.
    expect(stopped).toBeGreaterThanOrEqual(1);
    guest.notifyBannedFromToken();
    // Nothing is awaited since the count was read, so a late drop cannot slip in between; the one
    // extra stop comes from the call just above.
    expect(stops.mock.calls.length).toBe(stopped + 1);
    expect(notices).toHaveLength(1);

    const listed = await host.hostActions.listBans();
    expect(listed?.items.map((ban) => [ban.identity, ban.roomName])).toEqual([[GUEST, 'lounge']]);
    expect(listed?.items[0]?.expiresAt?.getTime()).toBeGreaterThan(Date.now());
    // With `true` the request carries the identity alone, even though "lounge" is passed. It is
    // refused and the ban stands, which is why the next unban, for the host's own room, still
    // finds one to lift.
    expect(await host.hostActions.unbanUser(GUEST, true, 'lounge')).toBe(false);
    expect(requestsTo('/api/v1/rooms/ban').at(-1)?.body).toEqual({ identity: GUEST });
    expect(await host.hostActions.unbanUser(GUEST)).toBe(true);
    expect(requestsTo('/api/v1/rooms/ban').at(-1)?.body).toEqual({
      identity: GUEST,
      room_name: 'lounge',
    });
    expect((await host.hostActions.listBans())?.items).toEqual([]);
  });

  it('keeps another room’s bans from a moderator of this one: neither listed nor lifted', async () => {
    const { host } = await hostAndGuest('open stage/#1?');
    // Makes the guest an admin of "lounge" only, while the host's controller sits in the other
    // room.
    await call('PUT', '/api/v1/rooms/lounge/participants/1005/role', HOST_CALLER.session, {
      actor_identity: '1001',
      role: 'admin',
    });
    expect(
      (
        await call('POST', '/api/v1/rooms/ban', HOST_CALLER.session, {
          identity: '1003',
          room_name: 'open stage/#1?',
        })
      ).status,
    ).toBe(200);
    // The token belongs to the guest, so these calls carry the rights of a moderator of "lounge"
    // and no more.
    const asAdmin = (method: string, path: string, body?: unknown) =>
      call(method, path, 'token-stream-guest', body);
    expect(
      (await asAdmin('GET', '/api/v1/rooms/bans?room_name=open%20stage%2F%231%3F')).status,
    ).toBe(403);
    // The control case: in its own room the same admin may list, so the 403 above is about the
    // room and not about the role.
    expect((await asAdmin('GET', '/api/v1/rooms/bans?room_name=lounge')).body['data']).toEqual([]);
    expect(
      (
        await asAdmin('DELETE', '/api/v1/rooms/ban', {
          identity: '1003',
          room_name: 'open stage/#1?',
        })
      ).status,
    ).toBe(403);
    // The refused delete left the ban in place, as the host of that room still sees it.
    expect((await host.hostActions.listBans())?.items.map((ban) => ban.identity)).toEqual(['1003']);
  });
});

describe('roles and removals', { timeout: 60_000 }, () => {
  it('changes a role and shows it at once, through each identity key a reply may use', async () => {
    const { host } = await hostAndGuest('lounge');
    // Neighbouring rows differ in role, so a value left over from the previous round would fail
    // the checks.
    for (const [key, role] of [
      ['identity', 'admin'],
      ['participant_identity', 'speaker'],
      ['user_id', 'admin'],
    ] as const) {
      // The first round takes the backend's real reply. The others get one canned reply each,
      // `times: 1`, so an override does not leak into the next round.
      if (key !== 'identity') {
        await server.post('/__control/overrides', {
          path: `/api/v1/rooms/lounge/participants/${GUEST}/role`,
          status: 200,
          body: { [key]: GUEST, role, previous_role: 'listener' },
          times: 1,
        });
      }
      const result = await host.changeRole({ identity: GUEST, role });
      expect(result).toEqual({ identity: GUEST, role });
      // Read without polling: the new role must be there as soon as the change resolves.
      expect(host.getParticipantRole(GUEST)).toBe(role);
    }
    // The body names the acting host; the target appears only in the path.
    expect(requestsTo(`/api/v1/rooms/lounge/participants/${GUEST}/role`).at(-1)?.body).toEqual({
      actor_identity: '1001',
      role: 'admin',
    });
  });

  it('takes an admin back to "audience", the member role the app asks for on a demotion', async () => {
    const { host } = await hostAndGuest('lounge');
    // The promotion comes first so that the demotion has a role to take away.
    expect(await host.changeRole({ identity: GUEST, role: 'admin' })).toEqual({
      identity: GUEST,
      role: 'admin',
    });
    expect(await host.changeRole({ identity: GUEST, role: 'audience' })).toEqual({
      identity: GUEST,
      role: 'audience',
    });
    // The role is kept under the word that was asked for, not turned into "listener".
    expect(host.getParticipantRole(GUEST)).toBe('audience');
  });

  it('refuses a listener’s kick; a host’s kick frees the seat and tells the guest it was removed', async () => {
    const { host, guest } = await hostAndGuest('lounge');
    const notices: QVRBanNotice[] = [];
    guest.onBanned = (notice) => notices.push(notice);
    expect(await guest.kickParticipant('1001')).toBe(false);
    // The same kick sent raw shows that the server refuses it too, not just the controller.
    expect(
      (await call('DELETE', '/api/v1/rooms/lounge/participants/1001', 'token-stream-guest')).status,
    ).toBe(403);
    // Seats the guest first, so that the kick has a seat to free.
    expect(await guest.seatController.takeSeat(2, GUEST)).toBe(true);
    expect(await host.kickParticipant(GUEST)).toBe(true);
    await expect.poll(() => notices.length, WAIT).toBe(1);
    // A removal comes through the same callback as a ban; the source and `isRemovedByHost` tell
    // the two apart.
    expect([notices[0]?.source, notices[0]?.isRemovedByHost]).toEqual([
      QVRBanSource.disconnect,
      true,
    ]);
    // The host learns of the freed seat and the departure separately from the kick's answer, so
    // both are polled.
    await expect.poll(() => host.seatController.seatIndexOf(GUEST), WAIT).toBe(-1);
    await expect
      .poll(() => host.roomManager.remoteParticipants.map((p) => p.identity), WAIT)
      .not.toContain(GUEST);
  });
});
