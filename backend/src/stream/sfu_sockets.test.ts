import type { Room } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { withRoomBackend } from './room_backend_test_support';

// Every peer connection's ICE transport holds UDP sockets; a room whose members all left must
// hand every one of them back, or a process that ran a room never ends by itself.

const openUdpSockets = () =>
  process.getActiveResourcesInfo().filter((resource) => resource === 'UDPWrap').length;

const { joined } = withRoomBackend('sfu-sockets-secret');

/** Waits until the listener receives the talker's microphone through the SFU. */
async function hears(listener: Room): Promise<void> {
  const subscribed = () =>
    [...(listener.remoteParticipants.get('talker')?.trackPublications.values() ?? [])].some(
      (publication) => publication.subscribed,
    );
  await expect.poll(subscribed, { timeout: 10_000 }).toBe(true);
}

describe('a room of the local SFU that ends', () => {
  it.each([
    {
      when: 'the talker published before the listener came (its first offer carries the track)',
      room: 'sockets-published-first',
      async meet(room: string) {
        const talker = await joined('talker', room);
        await talker.localParticipant?.setMicrophoneEnabled(true);
        const listener = await joined('listener', room);
        await hears(listener);
        return [talker, listener];
      },
    },
    {
      when: 'the talker published after the listener came (a later offer adds the track)',
      room: 'sockets-published-later',
      async meet(room: string) {
        const talker = await joined('talker', room);
        const listener = await joined('listener', room);
        await talker.localParticipant?.setMicrophoneEnabled(true);
        await hears(listener);
        return [talker, listener];
      },
    },
  ])('leaves no UDP socket open when $when', async ({ room, meet }) => {
    const before = openUdpSockets();
    const rooms = await meet(room);
    expect(openUdpSockets()).toBeGreaterThan(before);

    for (const room of rooms) await room.disconnect();

    await expect.poll(openUdpSockets, { timeout: 10_000 }).toBe(before);
  });
});
