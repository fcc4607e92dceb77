/*
 * Runs the block list page against a local backend, reaching it through its route as the app does.
 * Tests first block people through the service, then render the page and poll its rows until the
 * answers have arrived. Server failures are staged with overrides on the backend's control, and
 * the requests it recorded show what was sent. The last suite calls the service with no page, to
 * check how it reads odd answers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInSocial } from './social_screen_test_support';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { OverlayHost } from '../../../core/ui';
import { pullDown } from '../../../core/ui/kit/pull_down_for_tests';
import { scratchFileStores } from '../../../platform/scratch_file_stores_test_support';
import { ProfilePages } from '../presentation/profile_pages';
import { BLOCKED_LIST_ROUTE } from './social_routes';
import type { SocialService } from './social_service';

const local = withLocalBackend('blocked_list');
const control = () => local.backend.control;
const scratchFiles = scratchFileStores('blocked-list');
let social: SocialService;

beforeEach(async () => {
  // The page uses this same service instance, which is why a spy set on it in a test also catches
  // the page's own calls.
  ({ social } = await signedInSocial(local, scratchFiles));
});
afterEach(cleanup);

async function blockFirst(ids: string[]): Promise<void> {
  // Each block is awaited before the next, so the order of the ids is the order in which the list
  // shows them. A refused block fails the test here instead of as a missing row later.
  for (const id of ids) expect((await social.block(id)).error).toBeUndefined();
}

const open = () =>
  render(
    <>
      <ProfilePages settings={{ name: BLOCKED_LIST_ROUTE }} />
      <OverlayHost />
    </>,
  );
/**
 * Gives an empty array while no row is drawn, so it can be polled from before the first load ends.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^blocked_user_/)
    .map((row) => row.querySelector('.app-user-row__name')?.textContent);
const unblocksSent = () =>
  control()
    .requests('/api/relations/unblock')
    .filter((request) => request.method === 'POST');
/**
 * The cast gives the tests the button's disabled flag.
 */
const unblockButton = (id: string) => screen.getByTestId(`unblock_${id}`) as HTMLButtonElement;

describe('the block list', () => {
  it('lists whom the user blocked; one unblock per row however often it is tapped', async () => {
    await blockFirst(['1003', '1102']);
    open();
    expect(await screen.findByText('Block list')).toBeTruthy();
    await expect.poll(rowNames).toEqual(['Bagus Pratama', 'Adi Nugroho']);
    fireEvent.click(unblockButton('1102'));
    // The first tap has already redrawn the row with its button disabled, while its request is
    // still out.
    fireEvent.click(unblockButton('1102'));
    expect(unblockButton('1102').disabled).toBe(true);
    await expect.poll(rowNames).toEqual(['Bagus Pratama']);
    expect(await screen.findByText('User unblocked')).toBeTruthy();
    expect(unblocksSent()).toHaveLength(1);
    // Reads the list from the server again, which proves that the row did not just vanish from the
    // page.
    expect((await social.blocked()).users.map((user) => user.id)).toEqual([1003]);
    // An unblocked person may be a friend again.
    await expect.poll(() => control().requests('/api/relations/friends').length).toBe(1);
    // Removing the last row has to lead to the empty state without a reload.
    fireEvent.click(unblockButton('1003'));
    expect((await screen.findByTestId('blocked_list_empty')).textContent).toContain(
      'Nobody is blocked',
    );
    expect(screen.getByText('People you block show up here.')).toBeTruthy();
    // Nothing to pull on an empty list.
    expect(screen.queryByTestId('app_pullable')).toBeNull();
  });

  it('keeps the row and lets it be tapped again when the server refuses', async () => {
    await blockFirst(['1102']);
    // Set after the blocking, and for the unblock path alone, so the list still loads.
    control().addOverride({
      method: 'POST',
      path: '/api/relations/unblock',
      status: 500,
      body: { success: false, message: 'Try it later' },
    });
    open();
    await expect.poll(rowNames).toEqual(['Adi Nugroho']);
    fireEvent.click(unblockButton('1102'));
    expect(await screen.findByText('Try it later')).toBeTruthy();
    // The page frees the id before it shows the toast, so the button is enabled again by the time
    // the words appear.
    expect(unblockButton('1102').disabled).toBe(false);
    expect(rowNames()).toEqual(['Adi Nugroho']);
    expect(unblocksSent()).toHaveLength(1);
  });

  it('shows a failed first load with its words and a retry that loads the list', async () => {
    await blockFirst(['1102']);
    control().addOverride({
      path: '/api/relations/blocked',
      status: 500,
      body: { success: false, message: 'Blocks are resting' },
    });
    open();
    const error = await screen.findByTestId('app_error_view');
    expect(error.textContent).toContain('Blocks are resting');
    // The override would answer the retry too, so it goes before the tap.
    control().clearOverrides();
    fireEvent.click(screen.getByText('Try again'));
    await expect.poll(rowNames).toEqual(['Adi Nugroho']);
  });

  it('reloads on a pull, and keeps the list with a toast when that reload fails', async () => {
    await blockFirst(['1102']);
    open();
    await expect.poll(rowNames).toEqual(['Adi Nugroho']);
    // Blocked behind the page's back: 1003 can only appear through the reload that the pull
    // starts.
    await blockFirst(['1003']);
    pullDown(screen.getByTestId('blocked_list'), 100);
    await expect.poll(rowNames).toEqual(['Adi Nugroho', 'Bagus Pratama']);
    control().addOverride({
      path: '/api/relations/blocked',
      status: 500,
      body: { success: false, message: 'Blocks are resting' },
    });
    pullDown(screen.getByTestId('blocked_list'), 100);
    expect(await screen.findByText('Blocks are resting')).toBeTruthy();
    // The toast comes after the failed answer was handled, so the rows can be checked without
    // polling.
    expect(rowNames()).toEqual(['Adi Nugroho', 'Bagus Pratama']);
  });

  it('keeps a person unblocked during a reload off the list that reload answers', async () => {
    await blockFirst(['1003', '1102']);
    open();
    await expect.poll(rowNames).toEqual(['Bagus Pratama', 'Adi Nugroho']);
    // The reload's answer is read before the unblock and arrives after it.
    const read = social.blocked.bind(social);
    // The promise below puts its resolve function here at once, so the later arrive() lets the
    // held answer go.
    let arrive = (): void => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Only the next call is held back. The real method was bound before the spy took its place, so
    // the read inside is not counted as a second call.
    const reads = vi.spyOn(social, 'blocked').mockImplementationOnce(async () => {
      const answer = await read();
      await arrived;
      return answer;
    });
    pullDown(screen.getByTestId('blocked_list'), 100);
    // The unblock must fall within the reload, so wait until the reload has called the service.
    await expect.poll(() => reads.mock.calls.length).toBe(1);
    fireEvent.click(unblockButton('1102'));
    await expect.poll(rowNames).toEqual(['Bagus Pratama']);
    arrive();
    // Once the indicator is gone the late answer has been applied; checked any sooner, the rows
    // would prove nothing.
    await expect.poll(() => screen.queryByTestId('refresh_indicator')).toBeNull();
    expect(rowNames()).toEqual(['Bagus Pratama']);
  });
});

describe('SocialService.blocked', () => {
  // Data that is not an array reads as an empty list, while an array with an element that is no
  // user is an error.
  it.each([
    ['a data that is not a list', { success: true, data: { users: [] } }, { users: [] }],
    ['a list with a stray element', { success: true, data: [1] }, { error: expect.any(String) }],
  ])('reads %s', async (_case, body, expected) => {
    control().addOverride({ path: '/api/relations/blocked', body });
    expect(await social.blocked()).toMatchObject(expected);
  });
});
