/*
 * Drives the coins log screen through the session's own bloc and use case, with a local backend
 * answering the page requests. Tests queue the answers they need, then scroll, pull or add an
 * event, and read the outcome from the rendered rows, the bloc's state and the pages the backend
 * was asked for. Because the bloc lives in the session and not in the screen, a test can unmount
 * and reopen the screen on the same held lines. Fresh scopes before each test keep that state from
 * reaching the next one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { AppRole, cssColor } from '../../../../core/theme';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { MemoryBoxBackend } from '../../../../platform/box_backend.memory';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { registerWalletForTest } from '../../test/wallet_session_test_support';
import { coinsLogBlocKey, coinsLogUCKey } from '../wallet_keys';
import { GetCoinsLogEvent } from './coins_log_bloc';
import { CoinsLogScreen } from './coins_log_screen';

const local = withLocalBackend('wallet_coins_log_screen');
const COINS_LOG = '/api/coins-log';

// The wallet's chunk is large: the first import under load takes longer than a hook may.
beforeAll(() => import('../wallet_chunk'));
beforeEach(async () => {
  freshScopesForTest();
  installPalettes();
  memorySecureStoreForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await registerWalletForTest({
    client: local.clientDeps(),
    files: new NodeFileStore(local.dir),
    boxes: new MemoryBoxBackend(),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Page numbers in the order asked, as the strings of the query, so page 1 read twice gives ['1',
 * '1'].
 */
const pagesAsked = () => local.backend.control.requests(COINS_LOG).map((r) => r.query.page);
const bloc = () => Scopes.session.get(coinsLogBlocKey);

/**
 * Limited to one request for this page, so a later reading needs another call or gets the
 * backend's own data. `extra` is spread last, so it can replace `times` or add a `status`.
 */
function answerPage(page: number, data: unknown, paginates?: unknown, extra = {}): void {
  local.backend.control.addOverride({
    path: COINS_LOG,
    query: { page: String(page) },
    body: { success: true, message: '', data, paginates },
    times: 1,
    ...extra,
  });
}

/** The colour as the page writes it, so both sides go through the same style parser. */
function written(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

async function openLog() {
  const view = render(<CoinsLogScreen />);
  await screen.findByTestId('coins_log_screen');
  return view;
}

/** Puts the list's scroll `fromEnd` pixels before its end and tells it so. */
function scrollTo(fromEnd: number): void {
  const list = screen.getByTestId('coins_log_list');
  // Fixed sizes give a maximum scroll of 1000 - 400 = 600, so `fromEnd` 80 sets scrollTop to 520,
  // the exact limit the screen compares with, and 81 sets 519, just short of it.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = 600 - fromEnd;
  fireEvent.scroll(list);
}

describe('CoinsLogScreen', () => {
  it('shows "No Records Now" for an empty first page, and a pull asks page 1 again', async () => {
    answerPage(1, [], { meta: { current_page: 1, last_page: 1 } });
    await openLog();
    expect(await screen.findByText('No Records Now')).toBeTruthy();
    expect(screen.getByText('No Records Now. Try again later')).toBeTruthy();
    const target = screen.getByText('No Records Now');
    fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(target, { touches: [] });
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
  });

  it('writes each amount left to right, coloured by "is_credit", title and time as received', async () => {
    // Sign and colour vary apart: 'Refund' is a positive amount with `is_credit` false, so it
    // reads '+25' in the danger colour. The last entry isn't an object and still makes a row, with
    // no title and the amount '0', which 0 >= 0 colours as a credit.
    answerPage(1, [
      {
        id: 1,
        title: 'Gift received',
        amount: 25,
        is_credit: true,
        created_at: '2026-12-01 10:00',
      },
      { id: 2, title: 'Gift sent', amount: -25, is_credit: false, created_at: 1735689600 },
      { id: 3, title: 'Refund', amount: 25, is_credit: false },
      { id: 4, amount: 0, is_credit: true },
      'not a line',
    ]);
    await openLog();
    const items = await screen.findAllByTestId('coins_log_item');
    const rows = items.map((item) => {
      const amount = within(item).getByTestId('coins_log_amount');
      return [
        item.textContent?.replace(amount.textContent ?? '', ''),
        amount.textContent,
        amount.style.color,
        amount.getAttribute('dir'),
      ];
    });
    const success = written(cssColor(AppRole.successText));
    const danger = written(cssColor(AppRole.dangerText));
    expect(rows).toEqual([
      ['Gift received2026-12-01 10:00', '+25', success, 'ltr'],
      ['Gift sent1735689600', '-25', danger, 'ltr'],
      ['Refund', '+25', danger, 'ltr'],
      ['', '0', success, 'ltr'],
      ['', '0', success, 'ltr'],
    ]);
    // Without this, two equal palette colours would let the colour checks above pass for nothing.
    expect(success).not.toBe(danger);
  });

  it('asks the next page within 80 px of the end, one at a time, and stops at the last page', async () => {
    const lines = (from: number) =>
      Array.from({ length: 15 }, (_, i) => ({
        id: from + i,
        title: `line ${from + i}`,
        amount: 1,
      }));
    answerPage(1, lines(1), { meta: { last_page: 2 } });
    await openLog();
    await screen.findAllByTestId('coins_log_item');
    scrollTo(81);
    expect(pagesAsked()).toEqual(['1']);
    answerPage(2, lines(16), { meta: { last_page: 2 } });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const useCase = Scopes.session.get(coinsLogUCKey);
    const call = useCase.call.bind(useCase);
    // The request still reaches the backend, but its answer is held until `release`, which keeps
    // `isPaginating` true for as long as the test needs.
    vi.spyOn(useCase, 'call').mockImplementation(async (page) => {
      const answer = await call(page);
      await held;
      return answer;
    });
    scrollTo(80);
    await vi.waitFor(() => expect(screen.getByTestId('app_loading')).toBeTruthy());
    // Well within the 80 px, but a page is already on its way, so `isPaginating` stops a second
    // request.
    scrollTo(10);
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2']));
    release();
    await vi.waitFor(() => expect(screen.getAllByTestId('coins_log_item')).toHaveLength(30));
    expect(screen.queryByTestId('app_loading')).toBeNull();
    // At the very end now, yet currentPage 2 is no longer below lastPage 2.
    scrollTo(0);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('keeps the lines after a failed next page and asks the same page at the next trigger', async () => {
    answerPage(1, [{ id: 1, title: 'first', amount: 1 }], { meta: { last_page: 3 } });
    await openLog();
    await screen.findAllByTestId('coins_log_item');
    local.backend.control.addOverride({
      path: COINS_LOG,
      query: { page: '2' },
      status: 500,
      times: 2,
    });
    scrollTo(0);
    // A failed next page sets `error` and clears `isPaginating` but leaves `requestState` alone,
    // so the list stays on view. `currentPage` stays 1 too, which makes the next trigger ask page
    // 2 again.
    await vi.waitFor(() => expect(bloc().state.error).not.toBe(''));
    expect(bloc().state.isPaginating).toBe(false);
    expect(screen.getAllByTestId('coins_log_item')).toHaveLength(1);
    expect(screen.queryByTestId('app_loading')).toBeNull();
    local.backend.control.clearOverrides();
    scrollTo(0);
    await vi.waitFor(() => expect(bloc().state.currentPage).toBe(2));
    // A lower bound, which leaves room for one trigger sending page 2 more than once.
    expect(pagesAsked().filter((page) => page === '2').length).toBeGreaterThanOrEqual(2);
  });

  it('reads the newest page under the held lines on reopening, and behind the loading view after an error', async () => {
    const first = await openLog();
    await screen.findAllByTestId('coins_log_item');
    first.unmount();
    // Written straight to the backend's ledger while no screen is mounted, so only a new reading
    // can bring it in.
    local.backend.ledger.record({ user: '1001', currency: 'coins', amount: 40, reason: 'Top-up' });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const useCase = Scopes.session.get(coinsLogUCKey);
    const call = useCase.call.bind(useCase);
    const answered = vi.spyOn(useCase, 'call').mockImplementation(async (page) => {
      const answer = await call(page);
      await held;
      return answer;
    });
    await openLog();
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
    // The quiet reading marks nothing in the state: the old line stays, with neither a loading
    // view nor the paginating spinner, until the answer is released.
    expect(screen.getAllByTestId('coins_log_item')).toHaveLength(1);
    expect(screen.queryByTestId('app_loading')).toBeNull();
    release();
    await vi.waitFor(() => expect(screen.getAllByTestId('coins_log_item')).toHaveLength(2));
    expect(screen.getAllByTestId('coins_log_item')[0]?.textContent).toContain('Top-up');
    answered.mockRestore();
    // Unmounted first, so that the next opening finds `error` instead of `loaded` and therefore
    // adds `opening`, not `quiet`.
    cleanup();
    answerPage(1, null, undefined, { status: 422 });
    act(() => bloc().add(GetCoinsLogEvent.opening));
    await vi.waitFor(() => expect(bloc().state.requestState).toBe('error'));
    await openLog();
    await screen.findAllByTestId('coins_log_item');
    // The first opening, the reopening, the failed reading and the opening after it.
    expect(pagesAsked()).toEqual(['1', '1', '1', '1']);
  });
});
