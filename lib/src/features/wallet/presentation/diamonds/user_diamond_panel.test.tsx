/*
 * Drives the real panel, cubit and API against a local backend, so each case covers the whole way
 * from a click to the server's ledger and back to the screen. Before each test fresh scopes,
 * storage, language and a cubit are set up; showWith then brings the ledger to a wanted balance
 * and mounts the panel. Later steps go through the small helpers for typing, confirming and
 * reading toasts. Nearly all results arrive asynchronously, so they are awaited and not read at
 * once.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { CacheHost } from '../../../../core/cache';
import { DioFactory } from '../../../../core/network';
import { withLocalBackend } from '../../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, NavigatorView } from '../../../../core/routes';
import { SecureTokenStore } from '../../../../core/storage';
import { memorySecureStoreForTest } from '../../../../core/storage/storage_test_support';
import { LanguageLinks, Localization } from '../../../../core/language';
import {
  freshLanguageState,
  storeBundle,
  storeCatalog,
} from '../../../../core/language/language_test_support';
import { OverlayHost } from '../../../../core/ui';
import { NodeFileStore } from '../../../../platform/file_store.node';
import { UserDiamondApiImp } from '../../data/user_diamond_api';
import { UserDiamondCubit } from '../user_diamond_cubit';
import { userDiamondCubitKey } from '../wallet_keys';
import { UserDiamondPanel } from './user_diamond_panel';

const local = withLocalBackend('diamond_panel');
const USER = '1001';
const CONVERT = '/api/wallets/user-diamonds/convert';
const LOG = '/api/wallets/user-diamonds/log';
/**
 * Made anew before each test and closed after it. The cubit is kept outside the panel, so a test
 * can unmount the panel and open it again over the same account state.
 */
let dio: DioFactory;
let cubit: UserDiamondCubit;

// The order matters: scopes and the secure store are replaced first, then the token is saved into
// the new store, and the catalog and bundle are stored before Localization.start reads them.
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  CacheHost.configure({ files: new NodeFileStore(local.dir) });
  await SecureTokenStore.savePrimaryToken('wallet-token');
  await freshLanguageState();
  LanguageLinks.configure({ direction: { apply: () => {} } });
  await storeCatalog([
    { code: 'en', native_name: 'English', rtl: false, version: 1, is_default: true },
  ]);
  // Singular and plural stand in one entry, split by a bar. The expected texts below, such as "100
  // diamonds", depend on it.
  await storeBundle('en', 1, { 'Diamond unit': 'diamond|diamonds' });
  await Localization.start('en', () => false);
  // `wait` resolves at once, so a pause the client takes through it costs the test no time.
  dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  cubit = new UserDiamondCubit(new UserDiamondApiImp(() => dio), () => {});
  // Registered under the key the panel looks up, and owned by the session scope, so the panel
  // finds this very cubit.
  Scopes.session.own(Scopes.session.registerLazySingleton(userDiamondCubitKey, () => cubit));
});
// Unmounts first, so that no panel is still listening when the cubit closes, and closes the
// network client last because the cubit works through it.
afterEach(async () => {
  cleanup();
  await cubit.close();
  await dio.close();
  vi.restoreAllMocks();
});

/** Gives the caller `total` diamonds, then shows the panel with them loaded. */
async function showWith(total: number): Promise<void> {
  // Asks for the store with the saved token before the ledger is read; a token the backend does
  // not accept ends the test here and not in some later wait.
  const response = await fetch(`${local.backend.url}/api/my-store`, {
    headers: { Authorization: 'Bearer wallet-token' },
  });
  expect(response.status).toBe(200);
  const now = local.backend.ledger.balance(USER, 'diamonds');
  // The ledger takes movements, not totals, so the difference is recorded: going from 460 to 1460
  // adds a gift of 1000, and a lower total gives a negative amount. With no difference nothing is
  // recorded.
  if (total !== now)
    local.backend.ledger.record({
      user: USER,
      currency: 'diamonds',
      amount: total - now,
      reason: 'gift',
    });
  // Every route builds the panel, so the initial "/" is enough to show it. The OverlayHost next to
  // the navigator gives toasts a place to appear.
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <UserDiamondPanel /> }),
  );
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/']} />
      <OverlayHost />
    </>,
  );
  // The balance card needs a loaded summary, so its presence marks the end of the first load.
  await waitFor(() => expect(screen.queryByTestId('userDiamondBalanceCard')).not.toBeNull());
}

const field = () => screen.getByTestId('userDiamondAmount') as HTMLInputElement;
/**
 * Replaces the whole text of the field in one change event, so a second call does not append to
 * the first.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const text = (id: string) => screen.getByTestId(id).textContent;
const isDisabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled;
/**
 * Gives the messages of all toasts on screen, so comparing with a one-element list also proves
 * that no second toast appeared.
 */
const toasts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);
/**
 * Counts what reached the backend, which shows that nothing was sent even where the screen looks
 * unchanged.
 */
const converts = () => local.backend.control.requests(CONVERT).length;

/**
 * Returns once the dialog has gone. After "dialog_confirm" the conversion may still be running at
 * that point, so callers wait for its toast or price as well.
 */
async function confirmWith(button: 'dialog_confirm' | 'dialog_cancel' | 'modal_barrier') {
  fireEvent.click(screen.getByTestId('userDiamondConvert'));
  await waitFor(() => expect(screen.queryByTestId('userDiamondConfirm')).not.toBeNull());
  fireEvent.click(screen.getByTestId(button));
  await waitFor(() => expect(screen.queryByTestId('userDiamondConfirm')).toBeNull());
}

describe('the diamond panel', () => {
  it('offers nothing to convert with no diamonds', async () => {
    await showWith(0);
    expect(field().disabled).toBe(true);
    expect(screen.getByText('No diamonds to convert')).toBeDefined();
    expect(isDisabled('userDiamondAll')).toBe(true);
    expect(text('userDiamondDeduct')).toBe('Enter the amount of diamonds');
  });

  // At 100 diamonds a coin, 950 diamonds buy 9 coins for 900; the other 50 buy nothing, so "All"
  // leaves them out.
  it('fills "All" with what converts without remainder, and previews it', async () => {
    await showWith(950);
    expect(text('userDiamondPrice')).toBe('Every 100 diamonds = 1 coin');
    fireEvent.click(screen.getByTestId('userDiamondAll'));
    expect(field().value).toBe('900');
    expect(text('userDiamondPreviewCoins')).toBe('9');
    expect(screen.getByTestId('userDiamondPreview').getAttribute('aria-label')).toBe(
      'You will get 9 coins',
    );
    expect(text('userDiamondDeduct')).toBe('900 diamonds will be deducted');
    expect(isDisabled('userDiamondConvert')).toBe(false);
  });

  // With 950 diamonds at a price of 100, 50 is too little for one coin and 5000 is more than there
  // is. An emptied field is no mistake: the error and aria-invalid both go away.
  it('says the minimum below the price, and the shortfall over the balance', async () => {
    await showWith(950);
    type('50');
    expect(screen.getByText('Minimum 100 diamonds')).toBeDefined();
    expect(text('userDiamondPreviewCoins')).toBe('0');
    expect(screen.getByTestId('userDiamondPreviewCoins').style.color).toBe(
      'var(--kit-text-secondary)',
    );
    expect(isDisabled('userDiamondConvert')).toBe(true);
    type('5000');
    expect(screen.getByText('Not enough diamonds')).toBeDefined();
    type('');
    expect(screen.queryByText('Not enough diamonds')).toBeNull();
    expect(field().getAttribute('aria-invalid')).toBeNull();
  });

  // Cancel closes the dialog with false, while the barrier closes it without a choice. Neither may
  // count as consent, and the typed 300 stays for another try.
  it.each(['dialog_cancel', 'modal_barrier'] as const)(
    'sends nothing when the confirmation is left by %s',
    async (way) => {
      await showWith(950);
      type('300');
      await confirmWith(way);
      expect(converts()).toBe(0);
      expect(field().value).toBe('300');
    },
  );

  it('converts after the confirmation, clears the amount and tells the outcome', async () => {
    await showWith(5000);
    // 1050 is no multiple of the price of 100: 10 coins cost 1000, the odd 50 stay in the account,
    // and the balance goes from 5000 to 4000.
    type('1050');
    fireEvent.click(screen.getByTestId('userDiamondConvert'));
    await waitFor(() => expect(screen.queryByTestId('userDiamondConfirmBody')).not.toBeNull());
    expect(text('userDiamondConfirmBody')).toContain(
      '1,000 diamonds will be deducted and 10 added to your balance.',
    );
    fireEvent.click(screen.getByTestId('dialog_confirm'));
    await waitFor(() => expect(toasts()).toEqual(['Converted 1,000 diamonds into 10 coins']));
    expect(field().value).toBe('');
    // A text query matches the whole text, so this finds the history row and not the toast, which
    // goes on with "into 10 coins".
    const row = await screen.findByText('Converted 1,000 diamonds');
    expect(row.closest('[data-highlighted]')).not.toBeNull();
    // The balance counts down over several frames, so the final figure has to be awaited.
    await waitFor(() => expect(text('userDiamondBalance')).toBe('4,000'));
    expect(local.backend.ledger.balance(USER, 'diamonds')).toBe(4000);
  });

  // cleanup removes the panel but not the cubit, so the second opening starts from a ready state
  // with the old 460 and must refresh it. Waiting for 1,460 before pressing "All" matters, as the
  // button works from the loaded balance; 1460 then gives 1400.
  it('reads the balance again on a new opening, as diamonds come while it is closed', async () => {
    await showWith(460);
    await waitFor(() => expect(text('userDiamondBalance')).toBe('460'));
    cleanup();
    await showWith(1460);
    await waitFor(() => expect(text('userDiamondBalance')).toBe('1,460'));
    fireEvent.click(screen.getByTestId('userDiamondAll'));
    expect(field().value).toBe('1400');
  });

  // Each row holds a name, the server's answer and the toast it must lead to. A 409 with a new
  // price gets its own text, even though it carries the message "moved"; otherwise the server's
  // message is shown as it is, and a general text stands in where there is none.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a price change',
      { status: 409, body: { success: false, message: 'moved', data: { diamonds_per_coin: 120 } } },
      'The conversion price changed, check the amount',
    ],
    [
      'a refusal with a message',
      { status: 422, body: { success: false, message: 'Not today' } },
      'Not today',
    ],
    [
      'a refusal without one',
      { status: 422, body: { success: false } },
      'The conversion failed, try again',
    ],
    ['a server failure', { status: 503, body: {} }, 'The conversion failed, try again'],
  ])('tells %s by a toast and keeps the amount', async (_case, answer, told) => {
    await showWith(5000);
    // Applies to one request only, so reads that follow the refused conversion get the backend's
    // usual answers.
    local.backend.control.addOverride({ method: 'POST', path: CONVERT, ...answer, times: 1 });
    type('1000');
    await confirmWith('dialog_confirm');
    await waitFor(() => expect(toasts()).toEqual([told]));
    expect(field().value).toBe('1000');
  });

  // The backend's own price is 100 and the override answers only one POST, so the 120 on screen
  // can come only from the body of the refusal.
  it('shows the new price of a 409 at once', async () => {
    await showWith(5000);
    local.backend.control.addOverride({
      method: 'POST',
      path: CONVERT,
      status: 409,
      body: { success: false, data: { diamonds_per_coin: 120 } },
      times: 1,
    });
    type('1000');
    await confirmWith('dialog_confirm');
    await waitFor(() => expect(text('userDiamondPrice')).toBe('Every 120 diamonds = 1 coin'));
  });

  // The answer has a balance but no diamonds_per_coin. The balance card still appears, which
  // showWith relies on, while the conversion gives way to an empty state.
  it('shows no price line and no convert card where the server sets no price', async () => {
    local.backend.control.addOverride({
      path: '/api/wallets/user-diamonds',
      body: { success: true, message: '', data: { balance: 500 } },
    });
    await showWith(500);
    expect(screen.queryByTestId('userDiamondPrice')).toBeNull();
    expect(screen.queryByTestId('userDiamondConvertCard')).toBeNull();
    expect(screen.getByText('Conversion is not available right now')).toBeDefined();
  });

  // The gift booked by showWith is a movement but not an exchange, so the history filters it out
  // and shows its empty text.
  it('says "No conversions yet" when the log holds only other movements', async () => {
    await showWith(500);
    expect(screen.getByText('No conversions yet')).toBeDefined();
  });

  // Mounts the panel by hand because showWith waits for the balance card, which does not appear
  // after a failed load. Failing the log alone is enough to fail the first load; the override is
  // then used up, so the retry succeeds.
  it('shows the error view with a retry when the first load fails', async () => {
    local.backend.control.addOverride({ path: LOG, status: 404, times: 1 });
    const navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => <UserDiamondPanel /> }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
    const retry = await screen.findByText('Try again');
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByTestId('userDiamondBalanceCard')).not.toBeNull());
  });
});
