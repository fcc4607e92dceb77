/*
 * Checks three helpers around the room connection: a view that narrows connection states, a mint
 * for rejoin tokens and a preparer that publishes the microphone muted. Each test drives its
 * helper through notifiers or injected functions and then looks at what came out: the values told
 * to a listener, the error passed on, or the order of calls on a fake room. The preparer works
 * asynchronously, so its tests wait for "settled" before they look.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { ValueNotifier } from 'qvr_media_client';
import { QVRStreamException } from 'qvr_stream_sdk';
import { describe, expect, it, vi } from 'vitest';
import { QVRMutedMicPreparer, type QVRMutedMicRoom } from './muted_mic_preparer';
import { QVRRejoinMint } from './rejoin_mint';
import { SdkConnectionView } from './sdk_connection_view';

describe('the connection view of the seat actions', () => {
  // The view has no state for "error" or "forceExit" and shows both as "disconnected". The source
  // already starts there, so listeners hear nothing in those two rows.
  it.each([
    ['connecting', 'connecting'],
    ['connected', 'connected'],
    ['reconnecting', 'reconnecting'],
    ['error', 'disconnected'],
    ['forceExit', 'disconnected'],
  ])('reads %s as %s and tells only real changes', (value, seen) => {
    const source = new ValueNotifier('disconnected');
    const view = new SdkConnectionView(source);
    const told: string[] = [];
    view.addListener(() => told.push(view.value));
    source.value = value;
    // For "error" the source moves on to "forceExit", a real change that still reads as
    // "disconnected", so the view has to compare mapped values. The other rows set the same value
    // again.
    source.value = value === 'error' ? 'forceExit' : value;
    expect(view.value).toBe(seen);
    expect(told).toEqual(seen === 'disconnected' ? [] : [seen]);
    // After dispose the view has let go of its source, so the next change must not add to the
    // list.
    view.dispose();
    source.value = 'connected';
    expect(told).toEqual(seen === 'disconnected' ? [] : [seen]);
  });
});

describe('the rejoin mint', () => {
  const answer = { token: 'room-tok', url: 'wss://media.example' };
  // The retry-after header counts in seconds, so "7" has to come out as a retryAfter of 7_000 ms.
  const refusedByServer = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, null, {
    status: 429,
    statusText: 'Too Many Requests',
    headers: { 'retry-after': '7' },
    config: { headers: new AxiosHeaders() } as InternalAxiosRequestConfig,
    data: { message: 'Too many token requests' },
  });
  const plain = new TypeError('no network stack');

  function mintWith(outcome: () => Promise<typeof answer>, lifetime?: number) {
    const mint = vi.fn(outcome);
    const rejoin = new QVRRejoinMint({
      mint,
      // Only the value "final" counts as a refusal for good here. For other errors the undefined
      // answer sends the mint on to its next way of reading them.
      finalRefusal: (error) => (error === 'final' ? 'You are banned from this room' : undefined),
      userTokenLifetime: () => lifetime,
    });
    return { mint, rejoin };
  }

  it('mints with the rejoin flag, the user token’s lifetime as the expiry', async () => {
    const { mint, rejoin } = mintWith(() => Promise.resolve(answer), 3_600);
    await expect(rejoin.mintForSdk()).resolves.toEqual({ ...answer, expiresIn: 3_600 });
    expect(mint).toHaveBeenCalledWith({ rejoin: true });
    // Without a known user token lifetime the answer passes with no expiry value, and none is made
    // up.
    const unknown = mintWith(() => Promise.resolve(answer));
    await expect(unknown.rejoin.mintForSdk()).resolves.toEqual(answer);
  });

  it.each<[string, unknown, (error: unknown) => void]>([
    [
      'a final refusal as forbidden, with its text',
      'final',
      (error) =>
        expect(error).toMatchObject({
          kind: 'forbidden',
          message: 'You are banned from this room',
        }),
    ],
    [
      'an HTTP failure as the stream session reads it',
      refusedByServer,
      (error) => expect(error).toMatchObject({ kind: 'rate_limited', retryAfter: 7_000 }),
    ],
    ['any other error as it is', plain, (error) => expect(error).toBe(plain)],
  ])('passes %s', async (_, thrown, check) => {
    const { rejoin } = mintWith(() => Promise.reject(thrown));
    // Turns the rejection into a value so one check can serve all rows. Had the mint succeeded,
    // the answer would land here and fail the check.
    const error = await rejoin.mintForSdk().catch((caught: unknown) => caught);
    check(error);
    // The plain error has to stay the very same object, so it is the one row that is not wrapped.
    if (thrown !== plain) expect(error).toBeInstanceOf(QVRStreamException);
  });
});

describe('the muted microphone preparer', () => {
  function setUp(publish: () => Promise<void> = () => Promise.resolve()) {
    const canPublish = new ValueNotifier(false);
    const seats = new ValueNotifier(0);
    let seated = false;
    const calls: string[] = [];
    const room: QVRMutedMicRoom = {
      canPublish,
      publishMicrophoneMuted: () => {
        calls.push('publish');
        return publish();
      },
      releaseMicrophone: () => {
        calls.push('release');
        // Releasing always fails in this fake, so the tests also show that a failed release does
        // not stop later publishes.
        return Promise.reject(new Error('nothing to release'));
      },
    };
    const preparer = new QVRMutedMicPreparer({ room, seats, isSeated: () => seated });
    // The flag is set before the notifier fires, because a listener that runs at once asks
    // isSeated and must see the new answer.
    const seat = (on: boolean) => {
      seated = on;
      seats.value += 1;
    };
    return { preparer, canPublish, seat, calls };
  }

  it('publishes muted once while seated with the grant, and lets go when either ends', async () => {
    const { preparer, canPublish, seat, calls } = setUp();
    seat(true);
    canPublish.value = true;
    // Both conditions already hold, so this further seat change must not publish a second time.
    seat(true);
    await preparer.settled;
    expect(calls).toEqual(['publish']);
    canPublish.value = false;
    await preparer.settled;
    canPublish.value = true;
    await preparer.settled;
    seat(false);
    await preparer.settled;
    expect(calls).toEqual(['publish', 'release', 'publish', 'release']);
    preparer.dispose();
    // The grant is still on at this point, so taking a seat would publish again if the preparer
    // were still listening.
    seat(true);
    await preparer.settled;
    expect(calls).toHaveLength(4);
  });

  it('tries again after a failed publish, one evaluation after another', async () => {
    let attempts = 0;
    let running = 0;
    let overlapped = false;
    const { preparer, canPublish, seat, calls } = setUp(async () => {
      running += 1;
      overlapped ||= running > 1;
      // Yields once while "running" is raised. Without this pause each call would finish in one go
      // and an overlap could not show.
      await Promise.resolve();
      running -= 1;
      attempts += 1;
      if (attempts === 1) throw new Error('no capture');
    });
    seat(true);
    canPublish.value = true;
    seat(true);
    seat(true);
    await preparer.settled;
    // The first publish fails, a later seat change brings the second, and that one succeeds. The
    // remaining evaluation finds the microphone published and adds no third call.
    expect(calls).toEqual(['publish', 'publish']);
    expect(overlapped).toBe(false);
  });
});
