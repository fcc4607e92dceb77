/*
 * Runs qvrSendData against a clock fired by hand and a participant whose publishes stay open until
 * answered, so that success, time-out and refusal are each reached without real waiting. The
 * number of timers the clock holds tells whether a limit is running. A new clock and sender in
 * each test keep the cases apart.
 */
import { TimeoutException } from 'qvr_base';
import { HeldClock } from 'qvr_base/testing';
import type { LocalParticipant } from 'qvr_media_client';
import { describe, expect, it } from 'vitest';
import { qvrSendData } from './room_data_send';

/** A local participant whose sends are answered only when the test says so. */
function heldSender(timers: HeldClock) {
  const answers: (() => void)[] = [];
  const local = {
    publishData: () => new Promise<void>((resolve) => answers.push(resolve)),
  } as unknown as LocalParticipant;
  return { sender: { canPublishData: true, local, timers }, answers };
}

describe('qvrSendData', () => {
  it("keeps its time limit with the room's clock", async () => {
    const clock = new HeldClock();
    const { sender } = heldSender(clock);
    const sent = qvrSendData(sender, new Uint8Array([1]));
    expect(clock.held).toHaveLength(1);
    clock.fireAll();
    await expect(sent).rejects.toBeInstanceOf(TimeoutException);
  });

  it('answers once the participant sent the data, and the limit is taken back', async () => {
    const clock = new HeldClock();
    const { sender, answers } = heldSender(clock);
    const sent = qvrSendData(sender, new Uint8Array([1]));
    // The send reaches publishData before its first await, so its answer is already waiting here.
    answers[0]?.();
    await expect(sent).resolves.toBeUndefined();
    expect(clock.held).toHaveLength(0);
  });

  it.each([
    ['may not send data', { canPublishData: false }, 'forbidden'],
    ['is not in a room', { local: undefined }, 'not_connected'],
  ])('refuses a participant that %s before any byte goes out', async (_case, change, kind) => {
    const clock = new HeldClock();
    const { sender } = heldSender(clock);
    await expect(qvrSendData({ ...sender, ...change }, new Uint8Array([1]))).rejects.toMatchObject({
      kind,
    });
    // Both refusals throw before the limit starts, so no timer was made.
    expect(clock.held).toHaveLength(0);
  });
});
