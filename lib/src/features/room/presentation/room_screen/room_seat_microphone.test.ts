// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, ValueNotifier } from '../../../../core/base';
import { followSeatedMicrophone } from './room_seat_microphone';
import { MIC_NEEDED, seatLostNoticeOf, seatNoticeOf } from './room_seat_notices';

/**
 * Builds a fake room with nobody seated, the connection up, the microphone off and the right to
 * publish granted. The follow-up reads these fields each time it needs them, so a test can change
 * them between timers. Seat and microphone calls land in calls as text, in order.
 */
function seatedRoom() {
  const calls: string[] = [];
  const room = {
    localSeatIndex: -1,
    isConnected: true,
    seatController: {
      seats: new ValueNotifier<readonly unknown[]>([]),
      takeSeat: async (index: number, identity: string) => {
        calls.push(`take ${index} ${identity}`);
        return true;
      },
      moveSeat: async (identity: string, index: number) => {
        calls.push(`move ${identity} ${index}`);
        return true;
      },
    },
    mediaController: {
      microphoneEnabled: new ValueNotifier(false),
      // The kit passes over an opening until the seat's right to publish is there.
      canPublish: new ValueNotifier(true),
      // The browser refuses the microphone itself, as a refused prompt or a missing device does.
      refused: false,
      // Resolves even when the opening is passed over or refused, and just leaves
      // microphoneEnabled false. The follow-up therefore has to judge an opening by the notifier,
      // not by the promise. Turning the microphone off goes through in either case.
      setMicrophoneEnabled: async (enabled: boolean) => {
        calls.push(`mic ${enabled}`);
        const { canPublish, refused } = room.mediaController;
        if (!enabled || (canPublish.value && !refused)) {
          room.mediaController.microphoneEnabled.value = enabled;
        }
      },
    },
  };
  // The index is set before the seats, because assigning the seats runs the follow-up's listener,
  // which reads localSeatIndex. In the other order the listener would still see the old seat.
  const sit = (index: number) => {
    room.localSeatIndex = index;
    room.seatController.seats.value = [index];
  };
  return { room, calls, sit };
}

describe('the microphone once seated', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('follows the stored preference half a second after the user sits, once per sitting', () => {
    const { room, calls, sit } = seatedRoom();
    followSeatedMicrophone(room, { clock: systemClock, micState: () => false, onError: () => {} });
    sit(2);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // Going from seat 2 to seat 3 stays one sitting: the listener already holds seated as true, so
    // no second timer starts and the next 500 ms add no call.
    sit(3);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['mic false']);
  });

  it('tries the opening again until the seat’s right to publish arrives, and no longer', async () => {
    const { room, calls, sit } = seatedRoom();
    room.mediaController.canPublish.value = false;
    followSeatedMicrophone(room, { clock: systemClock, micState: () => true, onError: () => {} });
    sit(2);
    // The tries fall at 500 and 1000 ms, both without the right. The next try is scheduled only
    // once the microphone promise settles, so the timers must be advanced with the async form.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['mic true', 'mic true']);
    room.mediaController.canPublish.value = true;
    await vi.advanceTimersByTimeAsync(5000);
    // The third try, at 1500 ms, finds the right and opens the microphone; with microphoneEnabled
    // true nothing more is scheduled for the remaining time.
    expect([calls.length, room.mediaController.microphoneEnabled.value]).toEqual([3, true]);
  });

  // With the right there from the start, the try at 500 ms is refused and is the last one. With
  // the right late, the try at 500 ms is passed over, the one at 1000 ms is refused, and that
  // makes two.
  it.each([
    ['refused while the right to publish was there', true, 1],
    ['refused after the right to publish came late', false, 2],
  ])('asks for a microphone the browser %s no more', async (_case, grantedAtSeat, expectedAsks) => {
    const { room, calls, sit } = seatedRoom();
    room.mediaController.refused = true;
    room.mediaController.canPublish.value = grantedAtSeat;
    followSeatedMicrophone(room, { clock: systemClock, micState: () => true, onError: () => {} });
    sit(2);
    await vi.advanceTimersByTimeAsync(500);
    room.mediaController.canPublish.value = true;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(expectedAsks);
    expect(room.mediaController.microphoneEnabled.value).toBe(false);
  });

  it('gives the opening up after its last try', async () => {
    const { room, calls, sit } = seatedRoom();
    room.mediaController.canPublish.value = false;
    followSeatedMicrophone(room, { clock: systemClock, micState: () => true, onError: () => {} });
    sit(2);
    await vi.advanceTimersByTimeAsync(20_000);
    // Eight tries run from 500 to 4000 ms in steps of 500. The eighth has triesLeft at 1 and
    // schedules no other, so the rest of the 20 seconds stays quiet.
    expect(calls).toHaveLength(8);
  });

  it('leaves the microphone alone when the room dropped or the seat went meanwhile', () => {
    const { room, calls, sit } = seatedRoom();
    const stop = followSeatedMicrophone(room, {
      clock: systemClock,
      micState: () => true,
      onError: () => {},
    });
    sit(2);
    room.isConnected = false;
    vi.advanceTimersByTime(500);
    room.isConnected = true;
    // Leaving the seat resets seated, so that seat 4 counts as a new sitting and starts a timer.
    // Without this step stop() would have no pending timer to cancel.
    sit(-1);
    sit(4);
    stop();
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
  });
});

describe('the seat notices', () => {
  it.each<[string, string | undefined]>([
    ['mic_permission_denied', MIC_NEEDED],
    ['seat_taken', undefined],
  ])('tells %s', (code, notice) => {
    expect(seatNoticeOf(code)).toBe(notice);
  });

  it('says why the seat went', () => {
    expect([seatLostNoticeOf('released'), seatLostNoticeOf('taken')]).toEqual([
      'Your seat was released while the connection was down. Tap a seat to take one again.',
      'Someone else took your seat while the connection was down.',
    ]);
  });
});
