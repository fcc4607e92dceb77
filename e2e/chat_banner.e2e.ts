/*
 * Drives the in-app chat banner in a real browser, first through a probe page that hands made-up
 * messages to the notifier, then through whole phones and the backend's chat. The probe tests run
 * openNotifier first, then notify, and read the outcome from the page by test id. Tests about the
 * banner's four seconds install the page's clock before the app loads and move it themselves. The
 * two-phone test runs on real time, so its banner has to be waited out before the next message is
 * sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import { frames, keepArtifacts, secondPhone, withApp } from './harness';
import { openRoomFromTab, withRoomsTab } from './pages/audio_room_page';
import {
  CHAT_WAIT,
  hearsOwnChannel,
  messageRows,
  openConversation,
  openWholeApp,
  sendFromComposer,
  signedIn,
} from './pages/conversation_page';
import { DEWI_CHAT_ACCOUNT, signInUi } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { pauseClockAhead } from './clock_steps';

const BANNER = 'in_app_chat_banner';
// Dewi (1090) writes to the signed-in Rina (1001) in their room 501.
const fromDewi = (id: number, text = 'Are you coming tonight?') => ({
  id,
  user_id: 1090,
  message: text,
  user: { name: 'Dewi Lestari', image: '', has_color_name: true },
});

/**
 * Signs in first and opens the probe page after it, then starts the app at its layout page. The
 * poll matters because start may return before the notifier listens, and a message handed over
 * before ready() is true could be lost.
 */
async function openNotifier(page: Page, url: string): Promise<void> {
  await signInUi(page, url);
  await openProbe(page, url, 'chat_banner_probe');
  await page.evaluate(() => window.chatBannerProbe.start('/layout_page'));
  await expect
    .poll(() => page.evaluate(() => window.chatBannerProbe.ready()), { timeout: 30_000 })
    .toBe(true);
}

/**
 * Hands a raw message to the notifier as if it had arrived in room 501, the room that each of
 * these tests uses. The message travels in an array because evaluate takes a single serialisable
 * argument, which the callback unpacks inside the page.
 */
const notify = (page: Page, message: Record<string, unknown>) =>
  page.evaluate(
    ([m]) => window.chatBannerProbe.notify(m as Record<string, unknown>, 501),
    [message],
  );

/** The arguments the conversation on top was opened with, once its header shows. */
async function conversation(page: Page): Promise<string | undefined> {
  // evaluate reads at once and does not wait, so without this the arguments could be read before
  // the tap has opened anything.
  await page.getByTestId('conversation_title').waitFor({ state: 'visible', timeout: 15_000 });
  return page.evaluate(() => window.chatBannerProbe.conversationArguments());
}

describe('the in-app chat banner', () => {
  it('shows the sender and the text for four seconds, also when the sound may not play', async () => {
    await withApp('chat_banner_shown', async (session) => {
      const { page, backend } = session;
      // The clock must be installed before the app loads. Timers made earlier would belong to the
      // browser's real clock, and runFor would not move them.
      await page.clock.install();
      await openNotifier(page, backend.url);
      await page.evaluate(() => window.chatBannerProbe.blockAutoplay());
      // From here the page's clock stands still: the banner's time passes as the test moves it.
      await pauseClockAhead(page, 1_000);
      await notify(page, fromDewi(41));
      const banner = page.getByTestId(BANNER);
      await banner.waitFor({ state: 'visible', timeout: 15_000 });
      await expect
        .poll(() => page.getByTestId('in_app_chat_banner_title').textContent())
        .toBe('Dewi Lestari');
      expect(await page.getByTestId('in_app_chat_banner_preview').textContent()).toBe(
        'Are you coming tonight?',
      );
      await keepArtifacts(session, 'chat_banner_shown');
      // 3,900 ms is just short of the four seconds and the banner must still be there. The next
      // 200 ms bring the total to 4,100 ms and cross the limit, so together the two steps pin the
      // duration to within 200 ms.
      await page.clock.runFor(3_900);
      expect(await banner.count()).toBe(1);
      await page.clock.runFor(200);
      // The wait runs on real time and only covers the removal itself; the page's clock gets no
      // further push here.
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
    });
  });

  it('opens the conversation on a tap, and waits for the first-info gate', async () => {
    await withApp('chat_banner_tap', async (session) => {
      const { page, backend } = session;
      await openNotifier(page, backend.url);
      await notify(page, fromDewi(42));
      await page.getByTestId(BANNER).click({ timeout: 15_000 });
      await page.getByTestId(BANNER).waitFor({ state: 'detached' });
      // Shows how the message maps to the page's arguments: the numeric user_id 1090 becomes the
      // string '1090', and has_color_name becomes hasColorName. toEqual also fails on an
      // additional defined field.
      expect(JSON.parse((await conversation(page)) ?? '')).toEqual({
        userId: '1090',
        name: 'Dewi Lestari',
        image: '',
        hasColorName: true,
        extras: {},
      });
      await page.goBack();
      // The first conversation has to be gone before the second message. Otherwise its header
      // would satisfy the later wait in conversation(), and the count of messages_page below could
      // not be zero.
      await page.getByTestId('messages_page').waitFor({ state: 'detached' });

      // The gate closes while the banner is up: a banner never shows while it is closed.
      await notify(page, fromDewi(43, 'Second one'));
      await page.getByTestId(BANNER).waitFor({ state: 'visible', timeout: 15_000 });
      // Closed and tapped in one step, so the banner's four seconds can't run out between.
      await page.evaluate((key) => {
        // Both statements run in one evaluate call, so the page can run no timer between them. The
        // click is sent from the DOM, which skips the checks and waiting that a Playwright click
        // does.
        window.chatBannerProbe.holdGate(true);
        document.querySelector<HTMLElement>(`[data-testid="${key}"]`)?.click();
      }, BANNER);
      await page.getByTestId(BANNER).waitFor({ state: 'detached' });
      await keepArtifacts(session, 'chat_banner_gate_held');
      // count() does not wait, so it comes after the banner has gone, which shows that the tap was
      // taken. At that point the conversation must still be held back.
      expect(await page.getByTestId('messages_page').count()).toBe(0);
      // Opening the gate is the only action left, so a conversation that shows now comes from the
      // tap made while it was closed. The user id is enough here, as the full shape was compared
      // above.
      await page.evaluate(() => window.chatBannerProbe.holdGate(false));
      expect(JSON.parse((await conversation(page)) ?? '')).toMatchObject({ userId: '1090' });
    });
  });

  it('keeps a toast shown before it readable: the toast moves below the banner', async () => {
    await withApp('chat_banner_toast', async (session) => {
      const { page, backend } = session;
      // With the clock installed here, the toast and the banner can both be followed without
      // depending on how fast the test machine is.
      await page.clock.install();
      await openNotifier(page, backend.url);
      const toast = page.getByTestId('app_toast_card');
      await page.evaluate(() => window.chatBannerProbe.toast('Room link copied'));
      await toast.waitFor({ state: 'visible', timeout: 15_000 });
      await notify(page, fromDewi(44));
      const banner = page.getByTestId(BANNER);
      await banner.waitFor({ state: 'visible', timeout: 15_000 });
      // The toast takes its new place at once; its own entry may still be sliding.
      await expect
        .poll(async () => {
          // boundingBox gives null for an element that is not visible, which counts as "not yet"
          // and polls again. Page coordinates grow downwards: a banner at y 10 with height 60
          // needs the toast at y 70 or lower.
          const [a, b] = [await banner.boundingBox(), await toast.boundingBox()];
          return a !== null && b !== null && b.y >= a.y + a.height;
        })
        .toBe(true);
      await keepArtifacts(session, 'chat_banner_toast');
      // What is seen at the toast's centre is the toast.
      expect(
        await toast.evaluate((card) => {
          const box = card.getBoundingClientRect();
          // elementFromPoint returns the topmost element at that point. Correct boxes alone would
          // not reveal something drawn over the toast, while a hit inside the card does prove it
          // can be seen.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && card.contains(hit);
        }),
      ).toBe(true);
      // The banner's four seconds pass on the page's clock.
      await page.clock.runFor(4_100);
      await banner.waitFor({ state: 'detached', timeout: 20_000 });
    });
  });
});

describe('the banner for a message from another phone', () => {
  it('shows on a tab and inside a room, opens the conversation, and stays away from it', async () => {
    await withApp('chat_banner_two_phones', async (session) => {
      const { page, backend } = session;
      await withRoomsTab(backend);
      const dewi = await secondPhone(session);
      // The second phone exists from here on, so the rest runs inside try and Dewi's phone is
      // closed even when an expectation fails.
      try {
        await signedIn(page, backend.url);
        await signedIn(dewi.page, backend.url, DEWI_CHAT_ACCOUNT);
        await openWholeApp(dewi.page, backend.url);
        await openConversation(dewi.page, '1001', 'Rina Hartono');
        const banner = page.getByTestId(BANNER);

        // Rina is on the layout's first tab, not on the chats.
        await sendFromComposer(dewi.page, 'Are you coming tonight?');
        // The options are spread in so that this wait has the same limit as the other chat waits,
        // which include the way through the backend and the realtime socket.
        await banner.waitFor({ state: 'visible', ...CHAT_WAIT });
        expect(await page.getByTestId('in_app_chat_banner_title').textContent()).toBe(
          'Dewi Lestari',
        );
        expect(await page.getByTestId('in_app_chat_banner_preview').textContent()).toBe(
          'Are you coming tonight?',
        );
        await keepArtifacts(session, 'chat_banner_two_phones_tab');
        // The first banner must leave before the next message. If it stayed, the tap below could
        // land on it and the test would pass without a banner ever showing inside the room.
        await banner.waitFor({ state: 'detached', timeout: 20_000 });

        // Inside the voice room; a tap opens the conversation over it.
        await openRoomFromTab(page);
        await sendFromComposer(dewi.page, 'We are in the lounge');
        await banner.click(CHAT_WAIT);
        await expect
          .poll(() => page.getByTestId('conversation_title').textContent(), CHAT_WAIT)
          .toBe('Dewi Lestari');
        // The header alone only proves whose conversation opened. The row proves that the message
        // which raised the banner is in it.
        await expect
          .poll(async () => (await messageRows(page)).map((row) => row.text), CHAT_WAIT)
          .toContain('We are in the lounge');

        // With her conversation open, Dewi's next message only shows in it.
        await sendFromComposer(dewi.page, 'Saw it?');
        await expect
          .poll(async () => (await messageRows(page)).map((row) => row.text), CHAT_WAIT)
          .toContain('Saw it?');
        // The message row and a banner need not be drawn at the same moment, so some frames pass
        // before the count. Counting at once could miss a banner that comes slightly later.
        await frames(page, 30);
        expect(await banner.count()).toBe(0);
        await keepArtifacts(session, 'chat_banner_two_phones_open');

        // Going back must reveal the room again, which shows that the conversation was laid over
        // it and did not replace it.
        await page.goBack();
        await page.getByTestId('room_screen').waitFor({ state: 'visible', ...CHAT_WAIT });
      } finally {
        await dewi.close();
      }
    });
  }, 240_000);

  it('goes as soon as its sender deletes the message for everyone', async () => {
    await withApp('chat_banner_unsent', async (session) => {
      const { page, backend } = session;
      await page.clock.install();
      await signedIn(page, backend.url);
      // Rina's phone hears her user channel before Dewi writes.
      await hearsOwnChannel(backend, '1001');
      const dewi = new ChatTestClient(backend, '1090');
      // The clock is stopped before the message is sent, so the banner cannot run out by itself
      // while the delete request is under way. Afterwards movedMs holds the time the test has
      // pushed.
      await pauseClockAhead(page, 1_000);
      const sent = await dewi.sendDm('1001', 'Wrong chat, sorry');
      const banner = page.getByTestId(BANNER);
      await banner.waitFor({ state: 'visible', ...CHAT_WAIT });
      // The id comes back as a number, while the delete call is given a list of ids as strings.
      const { id } = sent.body.data as { id: number };
      const unsent = await dewi.call('POST', '/api/delete-Chat-Message', { id: [String(id)] });
      expect(unsent.status).toBe(200);
      // The clock moves in small steps: the banner must go well before its four seconds do.
      let movedMs = 0;
      await expect
        .poll(
          async () => {
            // The check comes before the push, so movedMs counts only the steps made while the
            // banner was still seen. A banner found gone on the sixth check gives 500.
            if ((await banner.count()) === 0) return true;
            await page.clock.runFor(100);
            movedMs += 100;
            return false;
          },
          { ...CHAT_WAIT, interval: 100 },
        )
        .toBe(true);
      // Thirty steps would reach 3,000 and fail, a full second before the banner's own end.
      // Without this limit, a banner that merely timed out would pass as well.
      expect(movedMs).toBeLessThan(3_000);
      await keepArtifacts(session, 'chat_banner_unsent');
    });
  });
});
