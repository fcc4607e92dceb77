/*
 * Opens another user's following list by its route against a local backend, then checks both the
 * rows drawn and the page requests that reached the backend. The tests get their people in one of
 * two ways: real follows made over HTTP before the screen opens, or prepared page answers queued
 * with `answerPage`. Paging is driven by `scrollNearEnd`, which fakes the list's sizes and fires a
 * scroll event. Since rows and requests arrive later than the action that causes them, the tests
 * poll for them and only then check what must not have happened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInSocial } from './social_screen_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { scratchFileStores } from '../../../platform/scratch_file_stores_test_support';
import { ProfilePages } from '../presentation/profile_pages';
import { OTHERS_FOLLOWING_ROUTE } from './social_routes';

const local = withLocalBackend('others_following');
const control = () => local.backend.control;
const ADI = '1102';
const scratchFiles = scratchFileStores('others-following');

beforeEach(async () => {
  await signedInSocial(local, scratchFiles);
});
afterEach(cleanup);

/** Adi follows these people, through his own session. */
async function adiFollows(ids: string[]): Promise<void> {
  // The session is opened on the backend directly, so these follows belong to Adi and the app's
  // own signed-in user stays as it is.
  const token = local.backend.accounts.openSession(ADI);
  for (const id of ids) {
    const answer = await fetch(`${local.backend.url}/api/follow`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: id }),
    });
    // A refused follow stops the test here, during setup, and not later as a puzzling missing row.
    expect(answer.status).toBe(200);
  }
}

/**
 * The default applies only to `undefined`, so `open(null)` really hands the route a null argument.
 */
const open = (userId: unknown = ADI) =>
  render(<ProfilePages settings={{ name: OTHERS_FOLLOWING_ROUTE, arguments: userId }} />);
const rowNames = () =>
  screen
    .queryAllByTestId('app_user_row')
    .map((row) => row.querySelector('.app-user-row__name')?.textContent);
/**
 * The queries stay in the order of asking, so a page asked twice shows up as a repeated entry.
 */
const pagesAsked = () =>
  control()
    .requests('/api/relations')
    .map((request) => request.query);
const person = (id: number) => ({ id, name: `Person ${id}`, profile: { image: '' } });

/**
 * Each answer serves one request for its page. Leaving out `lastPage` sends `paginates: null`, the
 * case in which the screen must find the end by itself.
 */
function answerPage(page: number, data: unknown[], lastPage?: number): void {
  control().addOverride({
    path: '/api/relations',
    query: { page: String(page) },
    body: {
      success: true,
      message: '',
      data,
      paginates:
        lastPage === undefined ? null : { meta: { current_page: page, last_page: lastPage } },
    },
    times: 1,
  });
}

/**
 * With these sizes the furthest scroll is 1000 - 400 = 600 and the screen's margin is 200, so
 * asking starts at 400; a `scrollTop` of 450 is past it.
 */
function scrollNearEnd(): void {
  const list = screen.getByTestId('others_following_list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = 450;
  fireEvent.scroll(list);
}

describe("another user's following", () => {
  it('opens on its route with the user id and lists whom that user follows', async () => {
    await adiFollows(['1101', '1103']);
    open();
    expect(await screen.findByText('Their following')).toBeTruthy();
    await expect.poll(rowNames).toEqual(['Maya Kusuma', 'Lina Sasmita']);
    // The exact match proves two things: a single page was asked for, and it was asked for by
    // Adi's id. The next check rules out the separate `/following` path.
    expect(pagesAsked()).toEqual([{ type: '1', user_id: ADI, page: '1' }]);
    expect(control().requests('/api/relations/following')).toEqual([]);
  });

  it('asks the next page near the end, once at a time, and stops at the last one', async () => {
    answerPage(1, [person(1), person(2)], 2);
    answerPage(2, [person(3)], 2);
    open();
    await expect.poll(rowNames).toEqual(['Person 1', 'Person 2']);
    // A scroll just after the first rows drew may come before the list listens: scrolled on,
    // twice a turn, until the next page is in; none of them may ask it a second time.
    await expect
      .poll(
        () => {
          scrollNearEnd();
          scrollNearEnd();
          return rowNames();
        },
        { timeout: 10_000 },
      )
      .toEqual(['Person 1', 'Person 2', 'Person 3']);
    // Page 2 of 2 is in by now, so this scroll must add no request for a page 3.
    scrollNearEnd();
    expect(pagesAsked().map((query) => query.page)).toEqual(['1', '2']);
  });

  it('ends the paging after an empty page when the answer has no paging', async () => {
    // One person and no paging leave the end unknown, so page 2 must still be asked for. Its empty
    // answer then makes 2 the last page.
    answerPage(1, [person(1)]);
    answerPage(2, []);
    open();
    await expect.poll(rowNames).toEqual(['Person 1']);
    // A scroll just after the first rows drew may come before the list listens: scrolled again.
    await expect
      .poll(
        () => {
          scrollNearEnd();
          return pagesAsked().length;
        },
        { timeout: 10_000 },
      )
      .toBe(2);
    // The empty page 2 has to stop the paging without taking away the row already drawn.
    scrollNearEnd();
    expect(pagesAsked().map((query) => query.page)).toEqual(['1', '2']);
    expect(rowNames()).toEqual(['Person 1']);
  });

  it.each([
    ['nobody', undefined, 'It looks like there are no following here! 😔'],
    ['a failed first page', 500, 'Something Wrong'],
  ])('says so for %s', async (_case, status, text) => {
    // Only the failing case replaces the backend's answer; the other one relies on Adi following
    // nobody until a test makes him.
    if (status !== undefined) control().addOverride({ path: '/api/relations', status });
    open();
    expect((await screen.findByTestId('others_following_empty')).textContent).toBe(text);
  });

  it('shows Not Found for a route without the user id, and asks for no page', async () => {
    open(null);
    expect((await screen.findAllByText('Not Found')).length).toBeGreaterThan(0);
    expect(pagesAsked()).toEqual([]);
  });
});
