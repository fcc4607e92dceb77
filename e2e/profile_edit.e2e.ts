/*
 * Runs the profile edit page, the covers page and the add-information form in a browser against a
 * backend of the test's own, and checks both what the page draws and what the backend received and
 * stored. The helpers sign in, open a page and feed pictures to the file chooser. Several tests
 * hold back the update request, act on the page meanwhile, then let it go; the hold has to be set
 * before the step that sends the update. Toasts and request counts are polled, since they follow
 * the server's answer by some time.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stretched } from '../scripts/machine_load.mjs';
import { networkBusy, passToasts } from './clock_steps';
import { keepArtifacts, withApp } from './harness';
import { holdRequests } from './pages/held_requests';
import {
  ADI_ACCOUNT,
  NEW_USER_ACCOUNT,
  pickFirstInfoBirthday,
  pickFirstInfoCountry,
  signInUi,
} from './pages/sign_in_ui';

const UPDATE = '/api/profile/update';
const RINA = '1001';
/**
 * A path from the working directory, so the tests have to be started in the folder that holds
 * "backend".
 */
const AVATAR = 'backend/fixtures/storage/images/avatar.png';

/** The names of the parts of each update the backend received, in order. */
function partsOf(body: unknown): string[] {
  // A missing request or a body that is not text gives an empty list here, so the caller's
  // comparison fails with a readable difference, not with a thrown error.
  const text = typeof body === 'string' ? body : '';
  // The "; " right before "name" keeps file names out: a part headed `form-data; name="image";
  // filename="a.png"` gives "image" alone.
  return [...text.matchAll(/; name="([^"]+)"/g)].map(([, name]) => name!);
}

/**
 * Goes to the edit page by a full page load after the sign-in, so the app starts there with the
 * stored session and no page beneath it.
 */
async function openEditPage(page: Page, origin: string): Promise<void> {
  await signInUi(page, origin);
  await page.goto(`${origin}/edit_profile`);
  await page.getByTestId('edit_profile_screen').waitFor({ state: 'visible' });
}

/**
 * Stops once the file is handed over. The cropper comes next, and the update is sent when its Done
 * is clicked, which is left to the caller.
 */
async function pickAvatarFromAlbum(page: Page, file: string): Promise<void> {
  await page.getByTestId('app_photo_editor').click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('app_sheet_option_1').click();
  await (await chooser).setFiles(file);
}

/**
 * Holds back every update from now on, then answers the held ones newest first, each in full
 * before the next: a big upload made first reaches the server after a small one made later.
 */
async function holdUpdatesAnsweringNewestFirst(
  page: Page,
): Promise<{ held: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  // Read when a request arrives: while true the request is kept unanswered, afterwards it goes
  // straight to the backend.
  let holding = true;
  await page.route(
    (url) => url.pathname === UPDATE,
    (route) => (holding ? void held.push(route) : route.continue()),
  );
  return {
    held: () => held.length,
    release: async () => {
      // Cleared before the loop, so an update the page sends in reply to a released one passes
      // through and is not added to the list being walked.
      holding = false;
      // `route.fetch` carries the request to the server and `fulfill` hands the answer to the
      // page. Awaiting both in turn means the server is done with one update before it sees the
      // next: with A held before B, B is stored first and A last.
      for (const route of held.reverse()) await route.fulfill({ response: await route.fetch() });
    },
  };
}

/**
 * `slot` counts from 0. Adi starts with two covers, in slots 0 and 1, so slot 2 is the first free
 * one.
 */
async function addCoversFromAlbum(page: Page, slot: number, count: number): Promise<void> {
  await page.getByTestId(`cover_slot_${slot}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('app_sheet_option_1').click();
  // The same picture several times over: a count of 3 gives the chooser three files, and the app
  // has to treat them as three covers.
  await (await chooser).setFiles(Array.from({ length: count }, () => AVATAR));
}

async function openCoversOf(page: Page, origin: string): Promise<void> {
  await signInUi(page, origin, ADI_ACCOUNT);
  await page.goto(`${origin}/AddMultiPicture`);
  await page.getByTestId('add_multi_picture').waitFor({ state: 'visible' });
}

/**
 * Several toasts can be on the page at once, so the last card is read. `textContent` waits until
 * there is one, but it may still be an older toast, hence the polling in the tests.
 */
const toastText = (page: Page) => page.getByTestId('app_toast_card').last().textContent();

describe('editing the own profile', () => {
  it("shows an album avatar at once through the cropper, then the server's", async () => {
    await withApp('profile_avatar', async (session) => {
      const { backend, page } = session;
      await openEditPage(page, backend.url);
      await pickAvatarFromAlbum(page, AVATAR);
      await page.getByTestId('image_cropper').waitFor({ state: 'visible' });
      await page.getByTestId('image_cropper_preset_1').click();
      await keepArtifacts(session, 'profile_cropper');
      // The update waits on its way until the picture has been seen in place.
      const release = await holdRequests(page, (url) => url.pathname === UPDATE);
      // Done sends the update, so the hold above has to be in place by now; otherwise the answer
      // could replace the picked picture before it is seen.
      await page.getByTestId('image_cropper_done').click();
      // `picked_avatar` is the local picture, drawn with the update still held; `stored_avatar`
      // takes its place after the release.
      await page.getByTestId('picked_avatar').waitFor({ state: 'visible' });
      await keepArtifacts(session, 'profile_avatar_uploading');
      await release();
      await page.getByTestId('stored_avatar').waitFor({ state: 'visible', timeout: 10_000 });
      const [sent] = backend.control.requests(UPDATE);
      // The picture's update carries the bio and the name too. The tests below on lost or leaked
      // texts rest on this: an old text sent with a picture can overwrite a newer one.
      expect(partsOf(sent?.body)).toEqual(['bio', 'name', 'image']);
      await expect.poll(() => toastText(page)).toContain('Updated successfully');
      await keepArtifacts(session, 'profile_avatar_stored');
    });
  });

  it('keeps a name being typed on the edit page opened from the covers when the avatar lands', async () => {
    await withApp('profile_name_over_covers', async (session) => {
      const { backend, page } = session;
      await openEditPage(page, backend.url);
      await page.getByTestId('app_cover_editor').click();
      await page.getByTestId('add_multi_picture').waitFor({ state: 'visible' });
      await page.getByTestId('cover_gallery_basic_info').click();
      // The edit page opened from the covers is drawn over them and the first edit page.
      await expect.poll(() => page.getByTestId('edit_profile_screen').count()).toBe(2);
      const release = await holdRequests(page, (url) => url.pathname === UPDATE);
      // Two edit pages are in the document, and the one on top comes last. Without `last()` the
      // locator would match two elements and the click would fail.
      await page.getByTestId('app_photo_editor').last().click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('app_sheet_option_1').click();
      await (await chooser).setFiles(AVATAR);
      await page.getByTestId('image_cropper_done').click();
      await page.getByTestId('picked_avatar').last().waitFor({ state: 'visible' });
      await page.getByTestId('name_row').last().click();
      const field = page.getByTestId('edit_name_field');
      // Typed but not confirmed: the avatar's answer, which still has the name "Rina Hartono",
      // arrives while this text exists in the field alone.
      await field.fill('Rina Baru');
      await release();
      await page.getByTestId('stored_avatar').last().waitFor({ state: 'visible' });
      await expect.poll(() => toastText(page)).toContain('Updated successfully');
      // The record the answer brought is drawn on the covers page beneath as well.
      await expect
        .poll(() => page.getByTestId('cover_gallery_basic_info').textContent())
        .toContain('Rina Hartono');
      // The new record has been drawn by now, so a field refilled from it would read "Rina
      // Hartono" here.
      expect(await field.inputValue()).toBe('Rina Baru');
      await page.getByTestId('edit_info_confirm').click();
      // The record is read once below, without polling, so the test counts on the sheet closing
      // after the server has stored the name.
      await page.getByTestId('edit_info_screen').waitFor({ state: 'detached' });
      expect((await backend.accounts.recordOf(RINA))?.name).toBe('Rina Baru');
    });
  });

  // Each row gives a label, used in the test's title and session name, and a change that sends an
  // update without touching the name.
  it.each([
    [
      'country',
      async (page: Page) => {
        await page.getByTestId('country_row').click();
        await page.getByTestId('country_TR').click();
      },
    ],
    [
      'birthday',
      async (page: Page) => {
        await page.getByTestId('birthday_row').click();
        // Confirms the date the wheels opened on; that is enough to send an update.
        await page.getByTestId('date_picker_confirm').click();
      },
    ],
  ])('sends the %s without a name typed and given up in its sheet', async (row, change) => {
    await withApp(`profile_given_up_name_${row}`, async (session) => {
      const { backend, page } = session;
      await openEditPage(page, backend.url);
      await page.getByTestId('name_row').click();
      await page.getByTestId('edit_name_field').fill('Zed');
      // Closes the sheet without confirming, so "Zed" has to be dropped. Kept as a draft, it could
      // go out with the next change, as the name goes out with an avatar.
      await page.getByTestId('edit_info_close').click();
      await page.getByTestId('edit_info_screen').waitFor({ state: 'detached' });
      await change(page);
      await expect.poll(() => toastText(page)).toContain('Updated successfully');
      expect((await backend.accounts.recordOf(RINA))?.name).toBe('Rina Hartono');
      // Checked on the page as well as in the record: the row must not show the given-up text
      // either.
      expect(await page.getByTestId('name_row').textContent()).toContain('Rina Hartono');
    });
  });

  // Both rows go through the same steps: `open` and `pick` start an upload, `text` says which row
  // is edited meanwhile, `picture` is the part to look for in the updates, and `stored` takes from
  // the record the pair compared with `expected`.
  it.each([
    {
      what: 'an avatar',
      account: undefined,
      userId: RINA,
      text: { row: 'name_row', field: 'edit_name_field', value: 'Rina Baru' },
      picture: 'image',
      open: (page: Page, origin: string) => openEditPage(page, origin),
      pick: async (page: Page) => {
        await pickAvatarFromAlbum(page, AVATAR);
        await page.getByTestId('image_cropper_done').click();
        await page.getByTestId('picked_avatar').waitFor({ state: 'visible' });
      },
      // An uploaded avatar has "/uploads/" in its address, so the check fails if the record keeps
      // a picture that was not uploaded.
      stored: (record: Record<string, unknown> | undefined) =>
        [record?.name, String((record?.profile as { image?: unknown }).image)] as const,
      expected: ['Rina Baru', expect.stringContaining('/uploads/')],
    },
    {
      what: 'two covers',
      account: ADI_ACCOUNT,
      userId: '1102',
      text: { row: 'bio_row', field: 'edit_bio_field', value: 'Sax at dawn' },
      picture: 'new_multi_image[0]',
      open: openCoversOf,
      // The covers are picked on their own page, so this moves on to the edit page, where the bio
      // row is, while they upload.
      pick: async (page: Page) => {
        await addCoversFromAlbum(page, 2, 2);
        await page.getByTestId('cover_gallery_basic_info').click();
        await page.getByTestId('edit_profile_screen').waitFor({ state: 'visible' });
      },
      // Two covers from the start and two added make the expected 4; pictures sent a second time
      // with the text would give 6.
      stored: (record: Record<string, unknown> | undefined) =>
        [record?.bio, (record?.multi_images as unknown[]).length] as const,
      expected: ['Sax at dawn', 4],
    },
  ])(
    'keeps a text confirmed while $what uploads, and sends the pictures once',
    async ({ what, userId, text, picture, open, pick, stored, expected }) => {
      await withApp(`profile_text_over_${what.replace(' ', '_')}`, async (session) => {
        const { backend, page } = session;
        await open(page, backend.url);
        // Set before `pick`, which starts the upload.
        const { release } = await holdUpdatesAnsweringNewestFirst(page);
        await pick(page);
        await page.getByTestId(text.row).click();
        await page.getByTestId(text.field).fill(text.value);
        await page.getByTestId('edit_info_confirm').click();
        // Had the page sent the text while the pictures were held, this release would store the
        // text first and then the pictures' update with the old text over it.
        await release();
        await expect.poll(() => backend.control.requests(UPDATE).length).toBe(2);
        await expect.poll(() => page.getByTestId(text.row).textContent()).toContain(text.value);
        expect(stored(await backend.accounts.recordOf(userId))).toEqual(expected);
        // The pictures went with the first update only, the text with the second.
        const sent = backend.control.requests(UPDATE).map((request) => partsOf(request.body));
        // The order shows that the text waited for the pictures' answer: two updates held together
        // would arrive newest first and give [false, true].
        expect(sent.map((parts) => parts.includes(picture))).toEqual([true, false]);
      });
    },
  );

  it('keeps the name sheet open on a refused name when the avatar uploading meanwhile lands', async () => {
    await withApp('profile_name_refused_over_avatar', async (session) => {
      const { backend, page } = session;
      await openEditPage(page, backend.url);
      const { held, release } = await holdUpdatesAnsweringNewestFirst(page);
      await pickAvatarFromAlbum(page, AVATAR);
      await page.getByTestId('image_cropper_done').click();
      // Makes sure the avatar's update is already on its way before the name is typed, so the
      // refusal meets an upload in progress.
      await expect.poll(held).toBe(1);
      await page.getByTestId('name_row').click();
      const field = page.getByTestId('edit_name_field');
      await field.fill('Rina Baru');
      await page.getByTestId('edit_info_confirm').click();
      // The server refuses the name; the avatar, sent before it, it takes.
      await page.route(
        (url) => url.pathname === UPDATE,
        (route) =>
          partsOf(route.request().postData()).includes('image')
            ? route.fallback()
            : route.fulfill({
                status: 422,
                json: { success: false, message: 'Taken', errors: { name: ['Taken.'] } },
              }),
      );
      await release();
      await expect.poll(() => toastText(page)).toContain('Taken.');
      // The avatar's success must not close the sheet or refill the field: the refused text has to
      // stay, ready to be corrected.
      expect(await field.inputValue()).toBe('Rina Baru');
      expect(await page.getByTestId('edit_info_screen').isVisible()).toBe(true);
    });
  });

  it('takes no more than the six covers with some of them still uploading', async () => {
    await withApp('profile_covers_over_uploads', async (session) => {
      const { backend, page } = session;
      await openCoversOf(page, backend.url);
      const { held, release } = await holdUpdatesAnsweringNewestFirst(page);
      await addCoversFromAlbum(page, 2, 2);
      // Both covers travel in one update, so one held request stands for two uploading pictures.
      await expect.poll(held).toBe(1);
      // The two covers still uploading take slots 2 and 3, so slot 4 is the next free one. Two
      // stored, two uploading and three picked make 7, one over the limit, and one picture has to
      // be left out.
      await addCoversFromAlbum(page, 4, 3);
      await release();
      await expect.poll(() => backend.control.requests(UPDATE).length).toBe(2);
      await expect.poll(() => page.locator('[data-filled="true"]').count()).toBe(6);
      // The record is checked beside the page, because a seventh cover could be hidden on the page
      // and still be stored.
      expect((await backend.accounts.recordOf('1102'))?.multi_images).toHaveLength(6);
      await expect.poll(() => toastText(page)).toContain('Updated successfully');
    });
  });

  it('edits the name and the bio in their sheets, within their limits', async () => {
    await withApp('profile_name_bio', async (session) => {
      const { backend, page } = session;
      await openEditPage(page, backend.url);
      await page.getByTestId('name_row').click();
      const field = page.getByTestId('edit_name_field');
      const confirm = page.getByTestId('edit_info_confirm');
      await field.waitFor({ state: 'visible' });
      // The sheet has just opened and nothing is changed yet, so there is nothing to confirm.
      expect(await confirm.isDisabled()).toBe(true);
      await field.fill('');
      await field.press('Backspace');
      await expect.poll(() => page.getByText('The field is required.').count()).toBeGreaterThan(0);
      expect(await confirm.isDisabled()).toBe(true);
      await keepArtifacts(session, 'profile_name_required');
      // One repeat is 17 characters, so four make 68, well over the limit of 30. The tags and the
      // Arabic letters count like other characters.
      await field.fill('<b>Rina</b> رينا '.repeat(4));
      // Spreading the string counts code points, where `length` would count UTF-16 units.
      expect([...(await field.inputValue())].length).toBe(30);
      expect(await page.getByTestId('edit_info_screen').textContent()).toContain('30/30');
      await keepArtifacts(session, 'profile_name_full');
      const typed = await field.inputValue();
      // With `times: 1` the override refuses the first confirm alone; the second reaches the
      // backend's own handling.
      backend.control.addOverride({
        method: 'POST',
        path: UPDATE,
        status: 422,
        times: 1,
        body: {
          success: false,
          message: 'Taken',
          errors: { name: ['The name has already been taken.'] },
        },
      });
      await confirm.click();
      await expect.poll(() => toastText(page)).toContain('The name has already been taken.');
      // Refused: the editor stays open with what was typed.
      expect(await field.inputValue()).toBe(typed);
      // Takes the last character off and puts it back, so the field sees a change and yet ends
      // with the very name that was refused.
      await field.fill(typed.slice(0, -1));
      await field.fill(typed);
      await confirm.click();
      // The refused update is counted too: one refused and one accepted make 2.
      await expect.poll(() => backend.control.requests(UPDATE).length).toBe(2);
      await page.getByTestId('edit_info_screen').waitFor({ state: 'detached' });
      const name = '<b>Rina</b> رينا '.repeat(4);
      await expect
        .poll(() => page.getByTestId('name_row').textContent())
        .toContain([...name].slice(0, 30).join('').trim());

      await page.getByTestId('bio_row').click();
      const bio = page.getByTestId('edit_bio_field');
      await bio.fill('x'.repeat(250));
      expect((await bio.inputValue()).length).toBe(200);
      await keepArtifacts(session, 'profile_bio_full');
    });
  });

  it('refuses a birthday under 18 and a locked country, and toasts a refused upload', async () => {
    await withApp('profile_refusals', async (session) => {
      const { backend, page } = session;
      // The refusals' toasts over the cropper's Done pass on the page's clock.
      await page.clock.install();
      const busy = networkBusy(page);
      const records = JSON.parse(
        await readFile('backend/fixtures/users/records.json', 'utf8'),
      ) as Record<string, Record<string, unknown>>;
      // Rina's fixture record is the base, so the override below changes just the country lock and
      // the profile. The nested profile is replaced whole, not merged.
      const rina = records['1001']!;
      backend.control.addOverride({
        method: 'GET',
        path: '/api/my-data',
        body: {
          success: true,
          message: '',
          data: {
            ...rina,
            country_locked: true,
            profile: { image: 'images/avatar.png', birthday: '2015-06-01' },
          },
        },
      });
      // The clock and the overridden record have to be in place before this, since the app loads
      // the user's data while it opens.
      await openEditPage(page, backend.url);
      await page.getByTestId('birthday_row').click();
      // The wheels are not turned, so the date confirmed is the stored one from the override,
      // which is too recent for the age limit.
      await page.getByTestId('date_picker_confirm').click();
      await expect.poll(() => toastText(page)).toContain('Under 18');
      await page.getByTestId('country_row').click();
      await expect.poll(() => toastText(page)).toContain('Not editable');
      await keepArtifacts(session, 'profile_refusals');

      backend.control.addOverride({
        method: 'POST',
        path: UPDATE,
        status: 422,
        body: {
          success: false,
          message: 'The image is refused.',
          errors: { image: ['The image must be a picture.'] },
        },
      });
      await pickAvatarFromAlbum(page, AVATAR);
      // Lets the earlier toasts run out on the installed clock, which frees the Done button for
      // the click below.
      await passToasts(page, { busy, timeout: stretched(15_000) });
      await page.getByTestId('image_cropper_done').click();
      await expect.poll(() => toastText(page)).toContain('The image must be a picture.');
      // After the refusal the page goes back from the picked picture to the stored one.
      await page.getByTestId('stored_avatar').waitFor({ state: 'visible' });
      // One request in all, the avatar's: the birthday and the country were turned down on the
      // page, without asking the server.
      expect(backend.control.requests(UPDATE)).toHaveLength(1);
      await keepArtifacts(session, 'profile_upload_refused');
    });
  });

  it('stands the stored birthday in the band of every wheel on a 360×740 phone', async () => {
    await withApp('profile_birthday_small', async (session) => {
      const { backend, page } = session;
      // Set before the page is opened, so the wheels are laid out at this size from the start.
      await page.setViewportSize({ width: 360, height: 740 });
      await openEditPage(page, backend.url);
      await page.getByTestId('birthday_row').click();
      await page.getByTestId('date_wheels').waitFor({ state: 'visible' });
      // What each wheel shows at the band's middle, and the row it marks as chosen.
      const inBand = () =>
        page.evaluate(() => {
          const band = document.querySelector('.date-wheels__band')!.getBoundingClientRect();
          const y = band.top + band.height / 2;
          return ['year', 'month', 'day'].map((part) => {
            const wheel = document.querySelector(`[data-testid="date_wheel_${part}"]`)!;
            const box = wheel.getBoundingClientRect();
            // Gives the topmost element at that point of the viewport, so a row that is off its
            // place, or covered by something else, shows up as a wrong or missing value.
            const hit = document.elementFromPoint(box.left + box.width / 2, y);
            const chosen = wheel.querySelector('[data-selected]');
            // The two values come from different sources, the position on screen and the mark in
            // the document. They differ when a wheel is scrolled to one row and has another
            // chosen.
            return [hit?.getAttribute('data-value'), chosen?.getAttribute('data-value')];
          });
        });
      // Each pair is the value in the band, then the value marked. Months count from 1, so "4" is
      // April.
      await expect.poll(inBand).toEqual([
        ['1996', '1996'],
        ['4', '4'],
        ['12', '12'],
      ]);
      await keepArtifacts(session, 'profile_birthday_small');
    });
  });
});

describe('the add-information step after sign-up', () => {
  it('holds a user owing information on the form until the name, gender, birthday and country are sent', async () => {
    await withApp('first_info_form', async (session) => {
      const { backend, page } = session;
      await signInUi(page, backend.url, NEW_USER_ACCOUNT);
      const form = page.getByTestId('add_information_page');
      await form.waitFor({ state: 'visible', timeout: 20_000 });
      // Three spaces are not an empty field, yet they have to count as no name.
      await page.getByTestId('first_info_name').fill('   ');
      await page.getByTestId('first_info_submit').click();
      await expect.poll(() => toastText(page)).toContain('Please enter your full name');
      // The name has 34 characters and the field keeps 30: 27 up to the last space, then "Sir".
      await page.getByTestId('first_info_name').fill('Nadia Putri Kusumawardhani Siregar');
      expect(await page.getByTestId('first_info_name').inputValue()).toBe(
        'Nadia Putri Kusumawardhani Sir',
      );
      await page.getByTestId('first_info_name').fill('Nadia <b>Putri</b>');
      // The form names one missing thing at a time, in the order name, gender, birthday, so each
      // submit here gets one step further.
      await page.getByTestId('first_info_submit').click();
      await expect.poll(() => toastText(page)).toContain('Please select your gender');
      await keepArtifacts(session, 'first_info_form');
      await page.getByTestId('first_info_gender').click();
      await page.getByText('Female', { exact: true }).last().click();
      await page.getByTestId('first_info_submit').click();
      await expect.poll(() => toastText(page)).toContain('Please select your date of birth');
      await pickFirstInfoBirthday(page, 30);
      await pickFirstInfoCountry(page, 'ID');
      await page.getByTestId('first_info_submit').click();
      // Four submits and one request: the three incomplete ones were stopped on the page.
      await expect.poll(() => backend.control.requests('/api/profile/update').length).toBe(1);
      await form.waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForURL('**/layout_page');
      const body = backend.control.requests('/api/profile/update')[0]?.body;
      // In a multipart body a blank line parts a field's header from its value, hence the doubled
      // line break. "Female" goes out as 0, a value that a plain truth test would take for
      // missing.
      expect(String(body)).toMatch(/name="gender"\r\n\r\n0\r\n/);
      // The name is sent exactly as typed, with its tags neither removed nor escaped.
      expect(String(body)).toMatch(/name="name"\r\n\r\nNadia <b>Putri<\/b>\r\n/);
      expect(String(body)).toMatch(/name="birthday"\r\n\r\n\d{4}-\d{2}-\d{2}\r\n/);
      // The country picked by its code "ID" goes out as the number 1, not as the code.
      expect(String(body)).toMatch(/name="country_id"\r\n\r\n1\r\n/);
    });
  }, 90_000);
});
