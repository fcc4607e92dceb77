/*
 * Checks where keyboard focus goes as pages open over one another, replace one another and leave.
 * The tests press Enter on a focused control through `openWithEnter`, wait for the page to appear
 * or detach, then read `document.activeElement` in the browser. The first group follows focus into
 * an opened page and back to the control that opened it; the second expects it on the heading that
 * carries the page's title. Focus is polled because it may move later than the page itself
 * changes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FULL_BROWSER, withApp } from './harness';
import { ROOM, withRoomsTab } from './pages/audio_room_page';
import { chunkOf } from './pages/build_chunks';
import { CHAT_WAIT } from './pages/conversation_page';
import { holdRequests } from './pages/held_requests';
import { openMineTab, signInUi } from './pages/sign_in_ui';

// A page opened over another hides the one below, and with it the control that opened it.

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether focus is inside the page holding `testId`, and whether it draws a ring there. */
const focusIn = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // Focus anywhere in the layer counts, be it on the layer, a heading or a control. With focus
    // on the document body there is no enclosing layer, and `inside` is false.
    const at = document.activeElement;
    const layer = at?.closest('.app-navigator__page');
    return {
      inside: !!layer?.querySelector(`[data-testid="${id}"]`),
      outline: at ? getComputedStyle(at).outlineStyle : 'none',
    };
  }, testId);

/** The focused heading's text; the page area itself, or the tag of anything else. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    // The three kinds of answer tell a test how far focus got: a heading's text, 'page area' for
    // the layer itself, or a tag such as 'BODY' when it is on neither.
    if (at?.matches('h1,h2,h3,h4,h5,h6,[role="heading"]')) return at.textContent;
    return at?.classList.contains('app-navigator__page') ? 'page area' : (at?.tagName ?? null);
  });

/** Opens the page behind `opener` with Enter, the control focused as a keyboard reaches it. */
async function openWithEnter(page: Page, opener: string): Promise<void> {
  // Focused and not clicked, so the control is the active element when the key arrives and no
  // pointer takes part. `first()` is needed because Playwright refuses to act on a locator that
  // matches several elements.
  await page.getByTestId(opener).first().focus(CHAT_WAIT);
  await page.keyboard.press('Enter');
}

describe('focus after a page opened over another goes', () => {
  it('comes back to the chat row after the conversation is left with Back', async () => {
    await withApp('page_focus_back_conversation', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      await openWithEnter(page, 'chat_row_1090');
      await page.getByTestId('messages_list').waitFor(CHAT_WAIT);
      // The helper only focuses and presses Enter, so it serves for leaving a page as well as for
      // opening one.
      await openWithEnter(page, 'app_back_button');
      // Focus is checked only after the conversation has left the document, since the row is
      // hidden while the page covers it.
      await page.getByTestId('messages_list').waitFor({ state: 'detached', ...CHAT_WAIT });
      await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe('chat_row_1090');
    });
  }, 180_000);

  it.each(['Exit', 'Minimize'])(
    'comes back to the room card after the room is left with %s',
    async (leave) => {
      await withApp(
        `page_focus_back_room_${leave}`,
        async (session) => {
          const { backend, page } = session;
          await withRoomsTab(backend);
          await signInUi(page, backend.url);
          await page.getByTestId('nav_tab_audio').click();
          await openWithEnter(page, `room_card_${ROOM}`);
          // Waits for the connected state before leaving. 'attached' is enough, as this element is
          // read for its attribute and need not be visible.
          await page
            .locator('[data-testid="qvr-audio-room"][data-connected="true"]')
            .waitFor({ state: 'attached', ...CHAT_WAIT });
          // Focus passes through the exit control and then a dialog button, and both go away with
          // the room. The card that opened the room is therefore the one to return to, not the
          // last control used.
          await openWithEnter(page, 'header-exit');
          await page
            .getByRole('dialog')
            .getByRole('button', { name: leave, exact: true })
            .focus(CHAT_WAIT);
          await page.keyboard.press('Enter');
          await page.getByTestId('room_screen').waitFor({ state: 'detached', ...CHAT_WAIT });
          await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe(`room_card_${ROOM}`);
        },
        {},
        FULL_BROWSER,
      );
    },
    180_000,
  );

  it('moves focus into a sign-in step that takes the place of another, and back to its opener as it goes', async () => {
    await withApp('page_focus_back_replaced', async ({ backend, page }) => {
      await page.goto(`${backend.url}/welcome`);
      await openWithEnter(page, 'welcome_email_login');
      await page.getByTestId('email_login_page').waitFor(CHAT_WAIT);
      // The sign-up step replaces the login step instead of covering it, which the wait for
      // `email_login_page` to detach confirms.
      await openWithEnter(page, 'email_login_sign_up');
      await page.getByTestId('email_login_page').waitFor({ state: 'detached', ...CHAT_WAIT });
      await expect
        .poll(() => focusIn(page, 'email_register_page'), CHAT_WAIT)
        .toEqual({ inside: true, outline: 'none' });
      await openWithEnter(page, 'app_back_button');
      await page.getByTestId('email_register_page').waitFor({ state: 'detached', ...CHAT_WAIT });
      // The sign-up link went with the login step, so focus has to return to the control on the
      // welcome page, two openings back.
      await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe('welcome_email_login');
    });
  }, 180_000);

  it('moves focus to the heading of a sign-in step once its late code has drawn it', async () => {
    await withApp('page_focus_back_late_heading', async ({ backend, page }) => {
      // The hold must be set before the page is opened, so that the request for this code cannot
      // slip past. The leading `**` matches any address in front of the chunk's path.
      const release = await holdRequests(
        page,
        `**${await chunkOf('lib/src/features/auth/presentation/email/email_pages.tsx')}`,
      );
      await page.goto(`${backend.url}/welcome`);
      await openWithEnter(page, 'welcome_email_login');
      // While the code is held there is no heading to focus, so the page area takes focus. Seeing
      // this state before the release proves that the heading receives focus later, and not at the
      // opening.
      await expect.poll(() => focusedHeading(page), CHAT_WAIT).toBe('page area');
      await release();
      await page.getByTestId('email_login_page').waitFor(CHAT_WAIT);
      await expect.poll(() => focusedHeading(page), CHAT_WAIT).toBe('Sign in with Email');
    });
  }, 180_000);

  it.each([
    {
      road: 'a profile over search',
      opener: 'search_user_1090',
      opened: 'user_profile_screen',
      back: 'visitor_back',
      // `reach` stops with the opener on screen; the shared test body presses it, so that every
      // road is opened by keyboard.
      reach: async (page: Page) => {
        await page.getByTestId('nav_tab_live').click();
        await page.getByTestId('rooms_audio_page').getByRole('button', { name: 'Search' }).click();
        await page.getByTestId('search_field').fill('dewi');
      },
    },
    {
      road: 'the settings',
      opener: 'menu_row_settings',
      opened: 'settings_screen',
      back: 'app_back_button',
      reach: openMineTab,
    },
    {
      road: 'a settings page over the settings',
      opener: 'settings_entry_profile_blocked_list',
      opened: 'blocked_list_screen',
      back: 'app_back_button',
      // The settings are opened by a click here, as only the page above them is under test.
      reach: async (page: Page) => {
        await openMineTab(page);
        await page.getByTestId('menu_row_settings').click();
      },
    },
  ])(
    'moves focus into $road as it opens, and back to its opener as it goes',
    async (road) => {
      await withApp(`page_focus_back_${road.opened}`, async (session) => {
        const { backend, page } = session;
        await signInUi(page, backend.url);
        await road.reach(page);
        await openWithEnter(page, road.opener);
        await page.getByTestId(road.opened).waitFor(CHAT_WAIT);
        // Both answers come from one read, so focus must be inside the page and without an outline
        // at the same moment.
        await expect
          .poll(() => focusIn(page, road.opened), CHAT_WAIT)
          .toEqual({ inside: true, outline: 'none' });
        // The back control is looked up inside the opened page, because the page below can hold
        // one with the same test id: the settings and the blocked list both use `app_back_button`.
        await page.getByTestId(road.opened).getByTestId(road.back).focus(CHAT_WAIT);
        await page.keyboard.press('Enter');
        await page.getByTestId(road.opened).waitFor({ state: 'detached', ...CHAT_WAIT });
        await expect.poll(() => focusedTestId(page), CHAT_WAIT).toBe(road.opener);
      });
    },
    180_000,
  );
});

describe('a page titled by its header', () => {
  it.each([
    {
      road: 'the conversation',
      opener: 'chat_row_1090',
      title: 'conversation_title',
      rooms: false,
      browser: {},
      reach: async (page: Page) => {
        await page.getByTestId('nav_tab_chat').click();
      },
    },
    {
      road: 'a profile',
      opener: 'search_user_1090',
      title: 'identity_header_name',
      rooms: false,
      browser: {},
      reach: async (page: Page) => {
        await page.getByTestId('nav_tab_live').click();
        await page.getByTestId('rooms_audio_page').getByRole('button', { name: 'Search' }).click();
        await page.getByTestId('search_field').fill('dewi');
      },
    },
    {
      road: 'the room',
      opener: `room_card_${ROOM}`,
      title: 'room_header_name',
      rooms: true,
      browser: FULL_BROWSER,
      // Only the room road sets `rooms` and a browser option; the other two run with the defaults.
      reach: async (page: Page) => {
        await page.getByTestId('nav_tab_audio').click();
      },
    },
  ])(
    'moves focus to the title of $road as it opens',
    async (road) => {
      await withApp(
        `page_focus_title_${road.title}`,
        async ({ backend, page }) => {
          // Rooms are set up on the backend before sign-in, so the tab is ready when the app first
          // asks for it.
          if (road.rooms) await withRoomsTab(backend);
          await signInUi(page, backend.url);
          await road.reach(page);
          await openWithEnter(page, road.opener);
          // The title is found by test id and the heading by role and name, so the test id may sit
          // on an element inside the heading.
          const title = page.getByTestId(road.title).first();
          await title.waitFor(CHAT_WAIT);
          const name = (await title.textContent()) ?? '';
          // The heading is looked up by this text below, so an empty title has to stop the test
          // here.
          expect(name).not.toBe('');
          // The active element must be the level 1 heading itself; focus on the page area or on a
          // control inside the page is not enough.
          await expect
            .poll(
              () =>
                page
                  .getByRole('heading', { level: 1, name, exact: true })
                  .evaluate((heading) => heading === document.activeElement),
              CHAT_WAIT,
            )
            .toBe(true);
        },
        {},
        road.browser,
      );
    },
    180_000,
  );
});
