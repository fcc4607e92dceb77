// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, ValueNotifier } from '../../../../core/base';
import { followSeatedMicrophone } from './room_seat_microphone';
import { MIC_NEEDED, seatLostNoticeOf, seatNoticeOf } from './room_seat_notices';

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
      setMicrophoneEnabled: async (enabled: boolean) => void calls.push(`mic ${enabled}`),
    },
  };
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
    sit(3);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['mic false']);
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
