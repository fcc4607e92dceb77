/*
 * Runs the app in Arabic and checks two things: that no known English text is left on its screens,
 * and that mixed Arabic and Latin text is placed correctly right to left. For the words,
 * expectArabic waits for given translations and then compares the visible text nodes with a list
 * of English ones built from the app's keys and the backend's fixtures. For the placing, DOM
 * ranges around single characters give their drawn positions, which are compared as numbers. Most
 * tests choose Arabic before signing in, because the sign-in helper waits for an Arabic text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ChatTestClient } from '../backend/src/chat/chat_test_client';
import type { Backend } from '../backend/src/server';
import { appKeys, fixtureBundles } from '../scripts/bundle_keys.mjs';
import { keepArtifacts, withApp, type AppSession } from './harness';
import { openRoomFromTab, relayToRoom, say, withRoomsTab } from './pages/audio_room_page';
import { attach } from './pages/chat_media_page';
import { holdOnMessage, openChatWith, sendFromComposer, signedIn } from './pages/conversation_page';
import { DEFAULT_ACCOUNT, openMineTab, submitEmailLogin } from './pages/sign_in_ui';
import { openProbe } from './probes/probe_pages';
import { openProfileOf, openProfileProbe } from './probes/profile_probe';

/**
 * The keys are the English texts themselves, so arabic['Settings'] is the Arabic for it. With no
 * Arabic bundle every lookup gives undefined, which expectArabic reports by key.
 */
const arabic = fixtureBundles().get('ar') ?? {};
// The app's own texts, as they would show had nobody translated them.
// and the server's own texts of the screens below, as its English fixtures give them.
const englishTexts = [
  ...[...appKeys()].filter((key) => !key.includes('{')),
  ...serverEnglishTexts(),
];

/** The labels, descriptions and titles the local backend answers in English. */
function serverEnglishTexts(): string[] {
  // The path is relative, so the tests have to run from the directory that holds backend/fixtures.
  const read = (file: string): unknown =>
    JSON.parse(readFileSync(path.join('backend/fixtures', file), 'utf8'));
  const settings = read('notifications/settings.json') as {
    groups: Array<{ label: string; types: Array<{ label: string; description: string }> }>;
  };
  const reasons = read('account/delete_reasons.json') as { en: Array<{ title: string }> };
  // Labels, descriptions and reason titles end up in one flat list, because the check asks only
  // whether a text is in it, not where it came from. Only the English reasons are taken.
  return [
    ...settings.groups.flatMap((group) => [
      group.label,
      ...group.types.flatMap((type) => [type.label, type.description]),
    ]),
    ...reasons.en.map((reason) => reason.title),
  ].filter((text) => text !== '');
}

// The e-mail sign-in, sign-up and reset screens, with texts each shows.
const SIGNED_OUT_SCREENS: [string, string[]][] = [
  ['/email_login', ['Password', 'Forgot password']],
  ['/email_register', ['Create account', 'Password']],
  ['/email_forgot', ['Enter your email and we will send you a code to reset your password']],
];

// Screens a signed-in user opens from the settings, with texts each shows.
const SIGNED_IN_SCREENS: [string, string[]][] = [
  [
    '/account_setting_screen',
    ['Your account is linked to:', 'Link another sign-in', 'Preferences'],
  ],
  ['/appearance', ['Appearance', 'Follow the device', 'Light', 'Dark']],
  ['/notification_settings', ['Choose how each kind of notification reaches you.', 'Mail']],
  [
    '/delete_account_screen',
    ['You are deleting your account', 'Why are you deleting your account?'],
  ],
  ['/about_us_page', ['About the App']],
  ['/edit_profile', ['Name', 'Birthday', 'Bio']],
];

/** The visible texts of the page, one per text node, trimmed. */
const visibleTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const texts: string[] = [];
    // The callback runs inside the browser and cannot reach this module's constants, so it returns
    // plain strings and the comparison is made outside.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      // The option makes checkVisibility reject visibility: hidden as well as undisplayed
      // elements. It does not look at scrolling, so texts below the fold are collected too.
      if (text !== '' && holder && holder.checkVisibility({ visibilityProperty: true }))
        texts.push(text);
    }
    return texts;
  });

/**
 * Picks the language on the palette page and returns once the title there reads in Arabic, so
 * callers navigate away only after the choice has taken effect.
 */
async function chooseArabic(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/dev/palette`);
  await page.getByTestId('language_ar').click();
  await page
    .getByTestId('language_title')
    .getByText(arabic['Language settings'] ?? '')
    .waitFor();
}

/** Chooses Arabic, then signs in on the e-mail screen, seeing it in Arabic; lands in the layout. */
async function signInInArabic(page: Page, origin: string): Promise<void> {
  await chooseArabic(page, origin);
  await page.goto(`${origin}/email_login`);
  // The page was loaded anew since the choice, so this Arabic text shows that the language was
  // kept before the form is sent.
  await page.getByText(arabic['Forgot password'] ?? '', { exact: true }).waitFor();
  await submitEmailLogin(page, DEFAULT_ACCOUNT);
  await page.waitForURL('**/layout_page');
}

/** Signed in in Arabic and in the fixture room, from the rooms tab. */
async function inRoomInArabic(backend: Backend, page: Page): Promise<void> {
  // The backend is prepared before the sign-in, which already lands in the layout where the rooms
  // are listed.
  await withRoomsTab(backend);
  await signInInArabic(page, backend.url);
  await openRoomFromTab(page);
}

/**
 * Waits for `shown` (Arabic translations of the screen's texts) and finds no text of the app
 * left in English on the screen; keeps its screenshot.
 */
async function expectArabic(session: AppSession, screen: string, shown: string[]): Promise<void> {
  const { page } = session;
  // With an empty list nothing is waited for, and a screen not drawn yet would pass the English
  // check. Callers that pass [] have to wait for the screen themselves first.
  for (const key of shown) {
    const text = arabic[key];
    // The second argument puts the key into the failure message; without it a missing translation
    // would only read as undefined.
    expect(text, key).toBeDefined();
    await page
      .getByText(text ?? '', { exact: true })
      .first()
      .waitFor({ state: 'visible' });
  }
  const texts = await visibleTexts(page);
  // Whole text nodes are compared, so an English word inside a longer sentence does not count.
  // Keys with a "{" placeholder were left out of the list, since they show filled in and could not
  // match. The leftovers appear in the failure message.
  expect(texts.filter((text) => englishTexts.includes(text))).toEqual([]);
  await keepArtifacts(session, `arabic_${screen}`);
}

/** Where a character of an element's text is drawn: its left edge, in page pixels. */
const leftOf = (page: Page, testId: string, text: string, index: number): Promise<number> =>
  page.getByTestId(testId).evaluate(
    (element, [wanted, at]) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The node's whole text has to equal the wanted one; a text split over several nodes is
        // not found and ends in the error below.
        if (node.textContent !== wanted) continue;
        const range = document.createRange();
        // The range covers one character: index 2 of "Say" spans from 2 to 3 and gives the left
        // edge of the "y".
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      }
      throw new Error(`no text "${wanted}"`);
    },
    [text, index] as const,
  );

/** Whether the glyph `glyph` inside the element `testId` is drawn turned over, left for right. */
const turnedOver = (page: Page, testId: string, glyph = 'svg'): Promise<boolean> =>
  page.getByTestId(testId).evaluate((button, selector) => {
    // Holds the horizontal direction of the glyph: 1 as drawn, -1 mirrored. If the selector
    // matches nothing the loop never runs and the answer is false, so a caller expecting true
    // still fails.
    let sign = 1;
    for (
      let at: Element | null = button.querySelector(selector);
      at && at !== button;
      at = at.parentElement
    ) {
      // Walks from the glyph up to the button, leaving the button's own transform out. A mirror
      // has a = -1 in its matrix, and signs multiply: one mirrored wrapper gives -1, while a
      // mirrored glyph in a mirrored wrapper gives 1, as it looks unturned again.
      const transform = getComputedStyle(at).transform;
      if (transform !== 'none') sign *= Math.sign(new DOMMatrix(transform).a);
    }
    return sign < 0;
  }, glyph);

/** Where, from the left, the first letter and the first Latin letter of `text` are drawn. */
const firstAndLatinLeft = (holder: Locator, text: string): Promise<[number, number]> =>
  holder.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== wanted) continue;
      const leftAt = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      };
      // In "مرحبا Rina، …" the search gives 6, after five letters and a space, so the pair is the
      // left edges of characters 0 and 6. Read right to left, the first is the larger. A text
      // without a Latin letter gives -1, which setStart refuses with an error.
      return [leftAt(0), leftAt(wanted.search(/[A-Za-z]/))];
    }
    throw new Error(`no text "${wanted}"`);
  }, text);

describe('the app in Arabic', () => {
  it('shows the welcome and the e-mail sign-in screens in Arabic words', async () => {
    await withApp('arabic_sign_in', async (session) => {
      const { backend, page } = session;
      await chooseArabic(page, backend.url);
      await page.goto(backend.url);
      await page.getByTestId('welcome_page').waitFor({ state: 'visible' });
      await expectArabic(session, 'welcome', ['Sign in with Email', 'Sign in with Google']);
      // Each screen is opened by its address while still signed out. The slice turns
      // "/email_login" into "email_login" for the screenshot's name.
      for (const [route, shown] of SIGNED_OUT_SCREENS) {
        await page.goto(`${backend.url}${route}`);
        await expectArabic(session, route.slice(1), shown);
      }
    });
  });

  it('shows the layout, the settings and the screens under them in Arabic words', async () => {
    await withApp('arabic_signed_in', async (session) => {
      const { backend, page } = session;
      await signInInArabic(page, backend.url);
      await page.getByTestId('layout_page').waitFor({ state: 'visible' });
      // No texts are asked for, only the absence of English; the wait for the layout page above
      // makes that meaningful.
      await expectArabic(session, 'layout', []);

      await page.goto(`${backend.url}/settings_screen`);
      await page.getByTestId('settings_screen').waitFor({ state: 'visible' });
      await expectArabic(session, 'settings', ['Settings', 'Account Settings', 'Clear cache']);
      // The questions the settings ask are in Arabic too.
      for (const [row, message] of [
        ['settings_clear_cache', 'Clear temporary files and cached images'],
        ['settings_log_out', 'Are you sure you want to sign out?'],
      ] as const) {
        // Each question is cancelled, the sign-out one above all, because the screens after this
        // loop need the session. Waiting for the button to go keeps the next row's check from
        // reading the old dialog.
        await page.getByTestId(row).click();
        await expectArabic(session, row, [message]);
        await page.getByTestId('dialog_cancel').click();
        await page.getByTestId('dialog_cancel').waitFor({ state: 'detached' });
      }
      for (const [route, shown] of SIGNED_IN_SCREENS) {
        await page.goto(`${backend.url}${route}`);
        await expectArabic(session, route.slice(1), shown);
      }

      await page.goto(`${backend.url}/privacy_policy_screen`);
      const privacy = page.getByTestId('legal_privacy_page');
      // This title is written out here instead of being looked up in the bundle. Waiting for it
      // makes sure the page has its text before the search for English.
      await privacy.getByText('سياسة الخصوصية', { exact: true }).first().waitFor();
      await expectArabic(session, 'privacy', []);
    });
  });

  it('lines up Latin room names with their cards, right to left', async () => {
    await withApp('arabic_room_cards', async (session) => {
      const { backend, page } = session;
      await signInInArabic(page, backend.url);
      const names = page.getByTestId('card_live_name');
      await names.first().waitFor({ state: 'visible' });
      // How far each name's text stops short of its line's right end, the card's start.
      const gaps = await names.evaluateAll((lines) =>
        lines.map((line) => {
          // The line's own box can be wider than its text, so a range over the contents measures
          // the drawn glyphs. With the box ending at 340 and the text at 339.6 the gap rounds to
          // 0; a text pushed left and ending at 250 gives 90.
          const text = document.createRange();
          text.selectNodeContents(line);
          return {
            name: line.textContent,
            gap: Math.round(
              line.getBoundingClientRect().right - text.getBoundingClientRect().right,
            ),
          };
        }),
      );
      // At least one name has to begin with a Latin letter, or the gaps would say nothing about
      // Latin text in a right-to-left line.
      expect(gaps.some(({ name }) => /^[A-Za-z]/.test(name ?? ''))).toBe(true);
      expect(gaps.filter(({ gap }) => gap > 1)).toEqual([]);
    });
  });

  it("keeps a Latin server text's full stop at its end, right to left", async () => {
    await withApp('arabic_server_text', async (session) => {
      const { backend, page } = session;
      await signInInArabic(page, backend.url);
      await openMineTab(page);
      await page.getByTestId('me_notifications_bell').click();
      const sentence = 'Say hello in a room near you.';
      const tile = page.getByTestId('app_notification_tile').filter({ hasText: sentence });
      await tile.waitFor({ state: 'visible' });
      // Tiles share one test id, and leftOf needs an id that finds a single element, so this tile
      // gets its own. The tile locator no longer matches after this; the steps below use the new
      // id.
      await tile.evaluate((element) => element.setAttribute('data-testid', 'probed_tile'));
      const first = await leftOf(page, 'probed_tile', sentence, 0);
      const stop = await leftOf(page, 'probed_tile', sentence, sentence.length - 1);
      // In a line laid out right to left, a closing full stop after Latin words would be drawn at
      // their left, giving a smaller value than the first letter.
      expect(stop).toBeGreaterThan(first);
      await keepArtifacts(session, 'arabic_server_text');
      // The detail wraps the sentence: its stop still follows its last word's last letter.
      await page.getByTestId('probed_tile').click();
      await page.getByTestId('notification_detail_text').waitFor({ state: 'visible' });
      // The sentence has 29 characters, so 28 is the full stop and 27 the "u" before it. The first
      // letter is no use here, as it may stand on another line once the text wraps.
      const end = sentence.length - 1;
      const stopInDetail = await leftOf(page, 'notification_detail_text', sentence, end);
      const lastLetter = await leftOf(page, 'notification_detail_text', sentence, end - 1);
      expect(stopInDetail).toBeGreaterThan(lastLetter);
      await keepArtifacts(session, 'arabic_server_text_detail');
    });
  });

  it('cuts a Latin bio on the Mine page at its end, right to left', async () => {
    await withApp('arabic_mine_bio', async (session) => {
      const { backend, page } = session;
      // A narrow screen makes the bio too long for its line. The cut: true expected below fails if
      // it fits after all, so the test cannot pass on an uncut line.
      await page.setViewportSize({ width: 360, height: 740 });
      await signInInArabic(page, backend.url);
      await openMineTab(page);
      const bio = 'Evening host of the jazz lounge';
      const shown = page.getByTestId('profile_bio').first();
      await expect.poll(() => shown.textContent()).toBe(bio);
      // Where the first letter stands against the line's box, and whether the line is cut.
      const start = () =>
        shown.evaluate((element) => {
          // scrollWidth beyond clientWidth means the line overflows. The first letter at 0 means
          // the overflow is at the end; if the line ran over to the left instead, the letter would
          // lie outside the box, at an offset such as -40.
          const box = element.getBoundingClientRect();
          const range = document.createRange();
          range.setStart(element.firstChild!, 0);
          range.setEnd(element.firstChild!, 1);
          return {
            cut: element.scrollWidth > element.clientWidth,
            firstFromStart: Math.round(range.getBoundingClientRect().left - box.left),
          };
        });
      await expect.poll(start).toEqual({ cut: true, firstFromStart: 0 });
      await keepArtifacts(session, 'arabic_mine_bio');
    });
  });

  it("cuts a long Latin name on another's profile at its end, right to left", async () => {
    await withApp('arabic_visitor_name', async (session) => {
      const { backend, page } = session;
      // Signed up with Google, whose names run as long as people's own.
      const name = 'Dewi Lestari Kusumawardhani Anggraini Putri';
      // The account is put straight into the backend's user store, and the id it gets there is the
      // one whose profile is opened.
      const made = backend.accounts.users.create('dewi.putri@mail.example', name);
      await signInInArabic(page, backend.url);
      await openProfileProbe(page, backend.url, '/layout_page');
      await openProfileOf(page, made.id);
      const shown = page.getByTestId('identity_header_name');
      await expect.poll(() => shown.textContent()).toBe(name);
      // The first letter stands inside the line's box, and the line is cut.
      const start = () =>
        shown.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const range = document.createRange();
          range.setStart(element.firstChild!, 0);
          range.setEnd(element.firstChild!, 1);
          // Only the letter's being inside the box is asked, not its place at an edge. Half a
          // pixel is allowed on either side for fractional positions.
          const letter = range.getBoundingClientRect();
          return {
            cut: element.scrollWidth > element.clientWidth,
            firstShown: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5,
          };
        });
      await expect.poll(start).toEqual({ cut: true, firstShown: true });
      await keepArtifacts(session, 'arabic_visitor_name');
    });
  });

  it('points the send arrows of the photo preview and the held recording as the composer does, right to left', async () => {
    await withApp('arabic_send_arrows', async (session) => {
      const { page } = session;
      // Granted before the chat is opened, so the held recording further down can start without a
      // permission prompt.
      await page.context().grantPermissions(['microphone']);
      await signInInArabic(page, session.backend.url);
      await openChatWith(page, '1090');
      // Each entry holds the arrow's test id, the steps that bring it up and the steps that put it
      // away again.
      const arrows: [string, () => Promise<void>, () => Promise<void>][] = [
        [
          'composer_send',
          () => page.getByTestId('composer_input').fill('مرحبا'),
          () => page.getByTestId('composer_input').fill(''),
        ],
        [
          'preview_send',
          () => attach(page, 'gallery', 'photo_exif_rotated.jpg'),
          () => page.getByTestId('preview_close').click(),
        ],
        [
          'record_send',
          async () => {
            // Presses the microphone, drags 75 pixels up in six moves and lets go once the locked
            // panel shows. The order matters: the drag waits for the recording to have begun, and
            // a release before the lock would end the hold, leaving no locked panel to look at.
            const mic = (await page.getByTestId('mic_hold').boundingBox())!;
            await page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
            await page.mouse.down();
            await page.getByTestId('record_slide_bar').waitFor();
            await page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2 - 75, { steps: 6 });
            await page.getByTestId('record_locked_panel').waitFor();
            await page.mouse.up();
          },
          () => page.getByTestId('record_delete').click(),
        ],
      ];
      for (const [testId, open, close] of arrows) {
        await open();
        await page.getByTestId(testId).waitFor({ state: 'visible' });
        expect(await turnedOver(page, testId), testId).toBe(true);
        await close();
        // The screen has to be back as it was before the next entry opens its own arrow; the
        // composer's, for one, goes once the input is emptied.
        await page.getByTestId(testId).waitFor({ state: 'detached' });
      }
    });
  });

  it.each([
    ['Arabic', signInInArabic],
    ['English', (page: Page, origin: string) => signedIn(page, origin)],
  ])(
    'reads a quoted Arabic line holding a Latin name right to left, in %s',
    async (language, signIn) => {
      await withApp(`quoted_arabic_${language}`, async (session) => {
        const { backend, page } = session;
        const quoted = 'مرحبا Rina، الاجتماع الساعة 9:30';
        // Sent by the other person before the sign-in, so the message is already there when the
        // conversation opens.
        await new ChatTestClient(backend, '1090').sendDm('1001', quoted);
        await signIn(page, backend.url);
        await openChatWith(page, '1090');
        await holdOnMessage(page, quoted);
        await page.getByTestId('action_Reply').click();
        // Its first word stands right of the Latin name, above the composer and in the answer.
        const box = page.getByTestId('replay_box_preview');
        await box.waitFor({ state: 'visible' });
        const [boxFirst, boxLatin] = await firstAndLatinLeft(box, quoted);
        // This has to hold in the English run too, where the page reads left to right, so the
        // direction must come from the quoted text and not from the page.
        expect(boxFirst, 'reply box').toBeGreaterThan(boxLatin);
        // Sending the reply puts the same quote into a message bubble, where it is measured a
        // second time.
        await sendFromComposer(page, 'Sure');
        const quote = page.getByTestId('conversation_reply').first();
        await quote.waitFor({ state: 'visible' });
        const [quoteFirst, quoteLatin] = await firstAndLatinLeft(quote, quoted);
        expect(quoteFirst, 'quote').toBeGreaterThan(quoteLatin);
        await keepArtifacts(session, `quoted_arabic_${language}`);
      });
    },
  );

  it('sets a Latin last message of her own right after "You:", right to left', async () => {
    await withApp('arabic_chat_row', async (session) => {
      const { backend, page } = session;
      const preview = 'See you at nine';
      // Sent as 1001, the account the test signs in with, which makes it her own message in the
      // row of 1090.
      await new ChatTestClient(backend, '1001').sendDm('1090', preview);
      await signInInArabic(page, backend.url);
      await page.getByTestId('nav_tab_chat').click();
      const row = page.getByTestId('chat_row_1090').first();
      await row.getByText(preview, { exact: true }).waitFor({ state: 'visible' });
      // The prefix stands at the row's start (right); the text's end comes right before it.
      const [prefixLeft, textRight] = await row.evaluate((element, wanted) => {
        const prefix = element.querySelector('[data-testid="chat_row_own_prefix"]');
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // A missing prefix skips every node as well, so that case also ends in the error below.
          if (node.textContent !== wanted || !prefix) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          return [prefix.getBoundingClientRect().left, range.getBoundingClientRect().right];
        }
        throw new Error(`no text "${wanted}"`);
      }, preview);
      // The distance between the text's right end and the prefix. With the prefix at 300 and the
      // text ending at 296 it is 4 and passes; an overlap of 3 gives -3 and fails here, and a text
      // at the far side of the row fails the limit of 8.
      expect(prefixLeft - textRight).toBeGreaterThanOrEqual(-0.5);
      expect(prefixLeft - textRight).toBeLessThan(8);
      await keepArtifacts(session, 'arabic_chat_row');
    });
  });

  it('cuts a Latin name at its end on a party seat, right to left', async () => {
    await withApp('arabic_seat_name', async (session) => {
      const { backend, page } = session;
      await inRoomInArabic(backend, page);
      const name = page.getByTestId('seatNameEllipsis').first();
      // The longer timeout covers entering the room and the seat's being filled.
      await expect.poll(() => name.textContent(), { timeout: 30_000 }).toBe('Rina Hartono');
      // The pill shows the name's first letter; the cut falls on its last ones. Read in one
      // step, as the seat may still be drawing itself in.
      const firstLetterShown = () =>
        name.evaluate((element) => {
          const letter = document.createRange();
          letter.setStart(element.firstChild ?? element, 0);
          letter.setEnd(element.firstChild ?? element, 1);
          const drawn = letter.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          // A letter not laid out yet has an empty rectangle, which the width test turns down
          // before its position is compared.
          return drawn.width > 0 && drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5;
        });
      await expect.poll(firstLetterShown, { timeout: 30_000 }).toBe(true);
    });
  });

  it("sets a mention's @ before its Latin name in an Arabic line of the room's chat", async () => {
    await withApp('arabic_room_mention', async (session) => {
      const { backend, page } = session;
      await inRoomInArabic(backend, page);
      await say(page, 'مرحبا @Adi_Nugroho كيف حالك');
      const mention = page.getByTestId('chat_mention').filter({ hasText: '@Adi_Nugroho' });
      await mention.waitFor({ state: 'visible', timeout: 30_000 });
      // The @ stands right before the name's first letter, on its left: the name reads left to right.
      const [at, first, last] = await mention.evaluate((element) => {
        const text = element.firstChild!;
        return [0, 1, (text.textContent ?? '').length - 1].map((index) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        });
      });
      // In an Arabic line an @ left to itself would be drawn at the right of the name, which would
      // make its position the larger one.
      expect(at).toBeLessThan(first!);
      expect(first).toBeLessThan(last!);
      await keepArtifacts(session, 'arabic_room_mention');
    });
  });

  // The room's own line, in the words the app gives it in Arabic ("3 x أرسل هدية …"), as a line
  // of text and as the gift feature's own chat line.
  const giftLine = '3 x Send a gift its value 50 to Adi Nugroho';
  // The two rows carry the sentence in different places: the first as the chat text itself, the
  // second in the extra data, under the fixed text "gift_chat_line".
  it.each([
    ['a line of text', 'text', giftLine, {}],
    ["the gift feature's line", 'feature', 'gift_chat_line', { text: giftLine }],
  ])(
    "reads a gift line of the room's chat right to left, from its count to its Latin name, as %s",
    async (_kind, shot, text, data) => {
      await withApp(`arabic_room_gift_line_${shot}`, async (session) => {
        const { backend, page } = session;
        await inRoomInArabic(backend, page);
        // The line is relayed live, so the room has to be connected first, or the page might not
        // be there to receive it.
        await page
          .locator('[data-testid="qvr-audio-room"][data-connected="true"]')
          .waitFor({ timeout: 30_000 });
        await relayToRoom(backend, {
          roomChat: {
            message: 'chatMessage',
            senderUserId: '1090',
            senderName: 'Dewi Lestari',
            text,
            timestamp: Date.now(),
            messageID: 'gift_line',
            userData: { type: 'message', senderId: '1090', senderName: 'Dewi Lestari', ...data },
          },
        });
        // Found by one Arabic word of the translated sentence, which both kinds of line have to
        // show; an untranslated line would time out here.
        const line = page.getByText(/قيمتها/).first();
        await line.waitFor({ state: 'visible', timeout: 30_000 });
        const [count, words, name] = await line.evaluate((element) => {
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          // Only the first text node is read, so the count, the words and the name must all stand
          // in it. Were one of them absent, its index would be -1 and setStart would throw.
          const node = walker.nextNode()!;
          const shown = node.textContent ?? '';
          // In "3 x أرسل …" the count is at 0 and the first Arabic letter at 4; the third place is
          // the "A" of the name.
          return [0, shown.search(/[\u0600-\u06ff]/), shown.indexOf('Adi')].map((at) => {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            return range.getBoundingClientRect().left;
          });
        });
        // Read from the right, the count stands furthest right, the Arabic words to its left and
        // the name to the left of those, so the three values must fall.
        expect(count).toBeGreaterThan(words!);
        expect(words).toBeGreaterThan(name!);
        await keepArtifacts(session, `arabic_room_gift_line_${shot}`);
      });
    },
  );

  it('sets Latin names beside their pictures and phone numbers left to right in the new chat picker', async () => {
    await withApp('arabic_friend_picker', async (session) => {
      const { backend, page } = session;
      const phone = '+62 811 0009 9990';
      await signInInArabic(page, backend.url);
      await openProbe(page, backend.url, 'chats_search_probe');
      // The probe starts the app on the layout page with this one contact; its phone number is the
      // one looked up in the measured lines below.
      await page.evaluate(
        (contacts) => window.chatsSearchProbe.start('/layout_page', contacts),
        [{ displayName: 'Tante Ani', phones: [phone] }],
      );
      await page.getByTestId('nav_tab_chat').click();
      await page.getByTestId('new_chat_fab').click();
      await page
        .getByTestId('app_bottom_sheet')
        .getByText(arabic['New chat'] ?? '')
        .click();
      await page.getByTestId('picker_contacts_toggle').click();
      const invite = page.getByTestId('picker_invite').filter({ hasText: 'Tante Ani' });
      await invite.waitFor({ state: 'visible', timeout: 30_000 });
      // The lines beside each picture: the name, and under it the phone number of a contact.
      const lines = await page
        .locator('[data-testid="picker_person"], [data-testid="picker_invite"]')
        .evaluateAll((rows) =>
          rows.flatMap((row) =>
            [...(row.children[1]?.children ?? [])].map((line) => {
              // The row's second child holds the lines of text. A row without one adds nothing to
              // the list.
              const text = document.createRange();
              text.selectNodeContents(line);
              // Left edges of the characters in text order, spaces left out. A phone number in a
              // right-to-left line can have its groups swapped, with 811 drawn left of 62, and the
              // list then stops rising.
              const glyphs = [...(line.textContent ?? '')].flatMap((glyph, index) => {
                if (glyph === ' ') return [];
                const range = document.createRange();
                range.setStart(line.firstChild!, index);
                range.setEnd(line.firstChild!, index + 1);
                return [range.getBoundingClientRect().left];
              });
              return {
                text: line.textContent,
                // How far the text stops short of its line's right end, the picture's side.
                gap: Math.round(
                  line.getBoundingClientRect().right - text.getBoundingClientRect().right,
                ),
                leftToRight: glyphs.every(
                  (left, index) => index === 0 || left > glyphs[index - 1]!,
                ),
              };
            }),
          ),
        );
      // At least two lines must begin with a Latin letter, so the gap check below has names to
      // judge.
      expect(lines.filter(({ text }) => /^[A-Za-z]/.test(text ?? '')).length).toBeGreaterThan(1);
      expect(lines.filter(({ gap }) => gap > 1)).toEqual([]);
      // If no line shows the number, find gives undefined and the comparison with true fails, so a
      // missing number does not slip through.
      expect(lines.find(({ text }) => text === phone)?.leftToRight).toBe(true);
      await keepArtifacts(session, 'arabic_friend_picker');
    });
  });

  it("runs a video's timeline left to right, as players do", async () => {
    await withApp('arabic_video_timeline', async (session) => {
      const { backend, page } = session;
      // The video message is made through the API as the other person, addressed to the account
      // that signs in below.
      const sent = await new ChatTestClient(backend, '1090').call('POST', '/api/Chat-Message', {
        client_key: crypto.randomUUID(),
        user_id: '1001',
        type: 'video',
        file: 'chat_media/clip_60s.mp4',
        duration: '0:01:00.000000',
      });
      // A refused message is reported here, and not later as a download button that never appears.
      expect(sent.status).toBe(200);
      await signInInArabic(page, backend.url);
      await openChatWith(page, '1090');
      // The clip has to be downloaded first; the tile that opens the player is waited for after
      // that.
      await page.getByTestId('media_download').first().click();
      await page.getByTestId('app_video_tile').first().click();
      const slider = page.getByTestId('video_player_slider');
      await slider.waitFor({ state: 'visible', timeout: 30_000 });
      // Boxes are read only once the slider is visible, so the three parts of the timeline are
      // measured on a drawn player.
      const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
      const position = await box('video_player_position');
      const bar = await box('video_player_slider');
      const length = await box('video_player_length');
      // The time played on the left, the length on the right, the thumb moving rightwards.
      expect(position.x + position.width).toBeLessThanOrEqual(bar.x);
      expect(bar.x + bar.width).toBeLessThanOrEqual(length.x);
      expect(await slider.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
      await keepArtifacts(session, 'arabic_video_timeline');
    });
  });

  it("turns the room's exit arrow to point off the screen's left edge, right to left", async () => {
    await withApp('arabic_room_exit_arrow', async (session) => {
      const { backend, page } = session;
      await inRoomInArabic(backend, page);
      const exit = page.getByTestId('header-exit');
      await exit.waitFor({ state: 'visible', timeout: 30_000 });
      // The button sits at the left, where its arrow, drawn pointing right, must point left.
      expect((await exit.boundingBox())!.x).toBeLessThan(100);
      expect(await turnedOver(page, 'header-exit')).toBe(true);
    });
  });

  it("turns the chevrons of the room's share dialog to point left, right to left", async () => {
    await withApp('arabic_room_share_chevrons', async (session) => {
      const { backend, page } = session;
      // The sharing setting is switched on before the sign-in. inRoomInArabic prepares the rooms
      // tab without it, so its steps are spelled out here.
      await withRoomsTab(backend, {}, { is_share_with_friends: true });
      await signInInArabic(page, backend.url);
      await openRoomFromTab(page);
      await page.getByTestId('header-share').click();
      for (const row of ['room_share_friends', 'room_share_more']) {
        await page.getByTestId(row).waitFor({ state: 'visible', timeout: 30_000 });
        // The selector picks the chevron itself; the default would take the first svg in the row,
        // whichever picture that is.
        expect(await turnedOver(page, row, '.room_share_arrow'), row).toBe(true);
      }
    });
  });

  it("reads the about page's version left to right", async () => {
    await withApp('arabic_about_version', async (session) => {
      const { backend, page } = session;
      await signInInArabic(page, backend.url);
      await page.goto(`${backend.url}/about_us_page`);
      const pill = page.getByTestId('about_version');
      // Polled, as the version may be filled in after the page is first drawn, and the measuring
      // below needs it there.
      await expect.poll(() => pill.textContent()).toContain('0.1.0+1');
      // Where each character of the version is drawn, from the left, in its order.
      const lefts = await pill.evaluate((element) => {
        const node = element.firstChild!;
        const text = node.textContent ?? '';
        // Other characters may stand before the version in the pill, so its seven characters are
        // counted from where it begins: with a start of 2, they are 2 to 8.
        const start = text.indexOf('0.1.0+1');
        return [...'0.1.0+1'].map((_, at) => {
          const range = document.createRange();
          range.setStart(node, start + at);
          range.setEnd(node, start + at + 1);
          return range.getBoundingClientRect().left;
        });
      });
      // Characters drawn left to right in their order have rising left edges, so sorting a copy
      // changes nothing. Two swapped parts would leave the lists unequal.
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      await keepArtifacts(session, 'arabic_about_version');
    });
  });

  it("turns the chevron of the covers page's information card to point left, right to left", async () => {
    await withApp('arabic_covers_chevron', async (session) => {
      const { backend, page } = session;
      await signInInArabic(page, backend.url);
      await page.goto(`${backend.url}/AddMultiPicture`);
      await page.getByTestId('cover_gallery_basic_info').waitFor({ state: 'visible' });
      // Aimed at the chevron by its icon class, so another picture on the card cannot be measured
      // in its place.
      expect(await turnedOver(page, 'cover_gallery_basic_info', '.lucide-chevron-right')).toBe(
        true,
      );
    });
  });
});
