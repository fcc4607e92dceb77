/*
 * Checks what a kicked guest reads on his screen when the room's ban message never reaches his
 * page. `loseBanFrames` wraps both ways of listening for data channel messages, `addEventListener`
 * and `onmessage`, and swallows only the frames that carry the ban marker. It changes the
 * prototype, so it is installed as an init script, ahead of any listener the app adds.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, FULL_BROWSER, secondPhone, withApp } from './harness';
import {
  ROOM,
  sessionsIn,
  steadyToneMicrophone,
  withRoomsTab,
  adiTakesTheMic,
} from './pages/audio_room_page';
import { kickFromCard, toastTexts } from './pages/room_moderation_page';

// The owner kicks Adi for a minute. The room tells Adi twice, by its ban frame over the data
// channel and by dropping his session; here the frame is lost on his phone, so the drop tells.
const WAIT = { timeout: 30_000 };
const ADI_ID = '1102';

const shot = (page: Page, step: string) =>
  page.screenshot({ path: path.join(ARTIFACTS_DIR, `room_kick_notice.${step}.png`) });

/** The page's data channels never hand on a "_banned" frame, as if it were lost on the way. */
function loseBanFrames(): void {
  const isBan = (data: unknown): boolean => {
    // A view may cover just a part of its buffer, so its offset and length are kept. Data of
    // another kind leaves `bytes` undefined, decodes to an empty text and is passed on.
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : undefined;
    // Latin-1 turns every byte into one character and never fails, so the plain ASCII marker is
    // found even in the middle of a binary frame.
    const text = typeof data === 'string' ? data : new TextDecoder('latin1').decode(bytes);
    return text.includes('"_banned"');
  };
  const unlessBan =
    (channel: RTCDataChannel, deliver: (event: MessageEvent) => void) => (event: MessageEvent) => {
      if (!isBan(event.data)) deliver.call(channel, event);
    };
  // Taken before the override below, which would otherwise end up calling itself. The override
  // sits on the data channel's prototype, so other event targets keep the browser's method.
  const listen = RTCDataChannel.prototype.addEventListener;
  RTCDataChannel.prototype.addEventListener = function (
    this: RTCDataChannel,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    // A missing listener adds nothing, as the browser's own would.
    if (listener === null) return;
    if (type !== 'message') {
      listen.call(this, type, listener, options);
      return;
    }
    // A listener may be a function, called with the channel as `this`, or an object with a
    // `handleEvent` method.
    const deliver = (event: Event) =>
      typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event);
    listen.call(this, type, unlessBan(this, deliver) as EventListener, options);
  } as typeof listen;
  const onmessage = Object.getOwnPropertyDescriptor(RTCDataChannel.prototype, 'onmessage');
  Object.defineProperty(RTCDataChannel.prototype, 'onmessage', {
    get(this: RTCDataChannel) {
      return onmessage?.get?.call(this) as unknown;
    },
    // Null is handed on unwrapped, so clearing the handler still works.
    set(this: RTCDataChannel, handler: ((event: MessageEvent) => void) | null) {
      onmessage?.set?.call(this, handler && unlessBan(this, handler));
    },
  });
}

describe('a kick from a live voice room', () => {
  it('tells the kicked user how long it lasts when only the drop reached his phone', async () => {
    await withApp(
      'room_kick_notice',
      async (session) => {
        const { backend, page: owner } = session;
        await withRoomsTab(backend);
        const phone = await secondPhone(session, {
          initScripts: [steadyToneMicrophone, loseBanFrames],
        });
        const adi = phone.page;
        try {
          await adiTakesTheMic(owner, adi, backend.url, 1);

          await kickFromCard(owner, 1);
          await expect.poll(() => adi.getByTestId('room_screen').count(), WAIT).toBe(0);
          await expect
            .poll(() => toastTexts(adi), WAIT)
            .toContainEqual('You were kicked from this room for 1 minute');
          // On an array `toContain` compares whole entries, so the longer toast that names the
          // minute does not count as this shorter one.
          expect(await toastTexts(adi)).not.toContain('You were kicked from this room');
          await expect.poll(() => sessionsIn(backend, ROOM), WAIT).not.toContain(ADI_ID);
          await shot(adi, '1-kicked');
        } finally {
          await phone.close();
        }
      },
      {},
      FULL_BROWSER,
    );
  }, 180_000);
});
