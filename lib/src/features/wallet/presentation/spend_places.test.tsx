/*
 * Exercises the four spend places from the outside: each call goes through the registered handler
 * to a SpendGuard, which asks a local backend for the quote and shows a real dialog or toast. The
 * setup mounts a navigator and an overlay host before each test, and the tests then read rendered
 * text, click, and check what the place answers. The dialog's own block skips the places and the
 * backend and hands the guard a promise it controls. A place that opens a dialog answers once the
 * dialog closes, so such tests start the call, act on the dialog and await the answer last.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { CacheHost } from '../../../core/cache';
import { NodeFileStore } from '../../../platform/file_store.node';
import { DioFactory } from '../../../core/network';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { AppNavigator, AppRoute, NavigatorView } from '../../../core/routes';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { OverlayHost } from '../../../core/ui';
import { configQuoteLoader } from '../data/spend_quote_source';
import {
  confirmSpendPlace,
  spendFailurePlace,
  spendQuotePlace,
  spendShortfallPlace,
} from '../domain/spend_places';
import { SpendQuote } from '../domain/spend_quote';
import { SpendGuard } from './spend_guard';
import { registerSpendPlaces } from './spend_places_registration';

const local = withLocalBackend('spend_places');
const KEYS_VALUES = '/api/config/keys-values';
/**
 * The balance the backend reports without an override; the dialogs render it as "12,850".
 */
const OPENING = 12850n;
let navigator: AppNavigator;
let dio: DioFactory;

beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  CacheHost.configure({ files: new NodeFileStore(local.dir) });
  // Saved before the places are registered, so the token is in place when the first quote is
  // requested.
  await SecureTokenStore.savePrimaryToken('wallet-token');
  // The injected wait resolves at once, so pauses the client takes through it cost the tests no
  // time.
  dio = new DioFactory({ ...local.clientDeps(), wait: () => Promise.resolve() });
  // The loader gets a function instead of the factory itself, so it reads the variable at the time
  // of each quote. The release goes to the session scope, and no test here calls it.
  Scopes.session.own(registerSpendPlaces(new SpendGuard(configQuoteLoader(() => dio))));
  // Every route renders just its own name, which lets a test push "/coins_page" without the real
  // screen.
  navigator = new AppNavigator(
    (settings) =>
      new AppRoute({ settings, build: () => <p data-testid="page">{settings.name}</p> }),
  );
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/']} />
      <OverlayHost />
    </>,
  );
});
afterEach(async () => {
  cleanup();
  await dio.close();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;
const confirmButton = () => screen.getByTestId('dialog_confirm');
/**
 * A card without a message element would appear as undefined, so an empty list proves that no
 * toast card is shown at all.
 */
const toasts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);
/**
 * The balance row marks the end of loading. It appears after a failed quote too, then with "—" in
 * place of a number.
 */
const quoteLoaded = () =>
  waitFor(() => expect(screen.queryByTestId('spendBalance')).not.toBeNull());
const overrideQuote = (override: Record<string, unknown>) =>
  local.backend.control.addOverride({ method: 'POST', path: KEYS_VALUES, ...override });

async function openConfirm(args: Record<string, unknown>): Promise<{
  answer: ReturnType<typeof confirmSpendPlace.call>;
}> {
  let answer!: ReturnType<typeof confirmSpendPlace.call>;
  // act runs its callback synchronously, so the answer is assigned before the next statement. The
  // compiler cannot see that, hence the definite assignment mark on the variable.
  act(() => {
    answer = confirmSpendPlace.call({ context: navigator, ...args });
  });
  await quoteLoaded();
  // Wrapped: an async function handing back a promise would wait for the answer.
  return { answer };
}

describe('"wallet.confirm_spend"', () => {
  // Each row gives the arguments, the price as the dialog shows it and the price in the answer.
  // The order of precedence is the caller's price, then the configured one, then the fall-back: 40
  // wins over the configured 1500, and 200 counts because "unknown" has no price. The configured
  // 12.5 becomes 13, never 12.
  it.each([
    ['the configured "1,500"', { priceConfigKey: 'special_message_price' }, '1,500', 1500n],
    [
      "the caller's price first",
      { price: '40', priceConfigKey: 'special_message_price' },
      '40',
      40n,
    ],
    [
      'the fall-back without a configured price',
      { priceConfigKey: 'unknown', fallbackPrice: 200 },
      '200',
      200n,
    ],
    ['a configured 12.5 rounded up', { priceConfigKey: 'mall_frame_price' }, '13', 13n],
  ])('approves %s', async (_name, args, shown, price) => {
    const { answer } = await openConfirm(args);
    expect(text('spendPrice')).toBe(shown);
    expect(text('spendBalance')).toBe('12,850');
    fireEvent.click(confirmButton());
    expect(await answer).toEqual({ approved: true, price });
    // The key is sent even in the row where the caller's price of 40 wins, because the same
    // request also brings the balance.
    const body = local.backend.control.requests(KEYS_VALUES).at(-1)?.body;
    expect(body).toEqual({
      keys: args.priceConfigKey ? [args.priceConfigKey] : [],
      'enable-special': 1,
    });
  });

  it('without any price shows "—" and the server note, and approves a null price', async () => {
    const { answer } = await openConfirm({ priceConfigKey: 'broken_price' });
    expect(text('spendPrice')).toBe('—');
    expect(screen.getByTestId('spendUnknownPrice').textContent).toContain('server');
    fireEvent.click(confirmButton());
    // A null price comes with both outcomes, so a caller has to look at approved to tell them
    // apart. Here the user did agree, without a known amount.
    expect(await answer).toEqual({ approved: true, price: null });
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('dialog_cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal_barrier'))],
  ])('answers not approved for %s', async (_name, close) => {
    // Both ways out make the guard resolve without an approval, which the handler turns into
    // approved false, even though a price of 10 was known.
    const { answer } = await openConfirm({ price: 10 });
    close();
    expect(await answer).toEqual({ approved: false, price: null });
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['HTML', { status: 200, body: '<html>busy</html>' }],
    ['a "data" that is no object', { status: 200, body: { success: true, data: [1, 2] } }],
  ])('shows unknown numbers for a quote answering %s', async (_name, override) => {
    // The override must stand before the dialog opens, since opening it is what sends the quote
    // request.
    overrideQuote(override);
    const { answer } = await openConfirm({ priceConfigKey: 'special_message_price' });
    expect(text('spendPrice')).toBe('—');
    expect(text('spendBalance')).toBe('—');
    // A failed quote still counts as an answer: the button becomes active and the user can approve
    // without seeing a price.
    fireEvent.click(confirmButton());
    expect(await answer).toEqual({ approved: true, price: null });
  });

  it.each([
    ['"title" 5', { title: 5 }],
    ['"preview" a text', { preview: 'picture' }],
    ['no "context"', { context: undefined }],
    ['"context" a text', { context: 'screen' }],
  ])('fails with a type error for %s', async (_name, args) => {
    // The arguments are spread after the navigator, so the rows with their own context replace it,
    // undefined included. The handler is async, so what its readers throw arrives as a rejection.
    await expect(confirmSpendPlace.call({ context: navigator, ...args })).rejects.toThrow(
      TypeError,
    );
  });
});

describe('the confirmation dialog', () => {
  // Builds a guard whose loader returns the given promise, so the test decides when and with what
  // the quote answers. No price key is passed, and the price is 50 unless a row sets another.
  function openWith(quote: Promise<SpendQuote>, price: bigint | null = 50n) {
    const guard = new SpendGuard(() => quote);
    let answer!: ReturnType<SpendGuard['confirm']>;
    act(() => {
      answer = guard.confirm(navigator, { price });
    });
    return { answer };
  }

  it('keeps the main button inert until the quote answers, and ignores a late quote', async () => {
    let answerQuote!: (quote: SpendQuote) => void;
    // The promise executor runs at once, so answerQuote is set before the dialog opens and can be
    // called later by hand.
    const { answer } = openWith(new Promise((resolve) => (answerQuote = resolve)));
    // This click comes before the quote and must do nothing: the dialog is still there afterwards,
    // and Cancel works in the meantime.
    fireEvent.click(confirmButton());
    expect(screen.queryByTestId('spend_confirm_dialog')).not.toBeNull();
    fireEvent.click(screen.getByTestId('dialog_cancel'));
    expect(await answer).toBeUndefined();
    // The quote arrives after the dialog has closed; it must not bring the dialog back.
    await act(async () => answerQuote(new SpendQuote(10n, null)));
    expect(screen.queryByTestId('spend_confirm_dialog')).toBeNull();
  });

  // The last column is the balance minus the price: 400 - 0 = 400, 50 - 50 = 0 and 1234567 - 7 =
  // 1234560. A balance equal to the price is enough and leaves 0.
  it.each([
    ['a price of 0 as "Free", no coin icon', 0n, 400n, 'Free', '400'],
    ['a balance equal to the price', 50n, 50n, '50', '0'],
    ['a large balance grouped', 7n, 1234567n, '7', '1,234,560'],
  ])('shows %s', async (_name, price, balance, shownPrice, after) => {
    openWith(Promise.resolve(new SpendQuote(balance, null)), price);
    await quoteLoaded();
    expect(text('spendPrice')).toBe(shownPrice);
    expect(text('spendAfter')).toBe(after);
    const priceRow = screen.getByTestId('spendPrice').parentElement;
    // Compares two booleans: the icon must be missing exactly when the price is 0, and present in
    // the other rows.
    expect(priceRow?.querySelector('[data-testid="coin_icon"]') === null).toBe(price === 0n);
  });

  it('titles itself "Confirm purchase" without a title', async () => {
    openWith(Promise.resolve(new SpendQuote(1234567n, null)));
    await quoteLoaded();
    expect(screen.getByText('Confirm purchase')).not.toBeNull();
    expect(text('spendBalance')).toBe('1,234,567');
  });
});

describe('"wallet.spend_shortfall"', () => {
  it('shows 30 short of 50 and "Recharge", which closes with false and opens "/coins_page"', async () => {
    let answer!: ReturnType<typeof spendShortfallPlace.call>;
    act(() => {
      // Price and balance may come as a number or as text; the handler converts both, and 50 - 20
      // gives the 30 missing coins.
      answer = spendShortfallPlace.call({ context: navigator, price: 50, balance: '20' });
    });
    await quoteLoaded();
    expect(text('spendShortfall')).toBe('You need 30 more coins');
    expect(confirmButton().textContent).toBe('Recharge');
    fireEvent.click(confirmButton());
    // The handler answers an empty object however the dialog was closed, so the recharge shows in
    // the route stack and not in the answer.
    expect(await answer).toEqual({});
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/', '/coins_page']);
    // The caller supplied the balance, so no quote is requested for this dialog.
    expect(local.backend.control.requests(KEYS_VALUES)).toHaveLength(0);
  });
});

describe('"wallet.spend_failure"', () => {
  // Makes the quote report the given balance and no configured price; the price to compare with
  // comes from the failure call.
  const coins = (userCoins: unknown) =>
    overrideQuote({ status: 200, body: { success: true, data: { user_coins: userCoins } } });

  it('shows the shortfall dialog when the server reports 40 coins against 100', async () => {
    coins(40);
    let answer!: ReturnType<typeof spendFailurePlace.call>;
    act(() => {
      answer = spendFailurePlace.call({ context: navigator, message: 'no', price: 100 });
    });
    // With 40 coins against a price of 100 the shortfall of 60 explains the failure, so the dialog
    // replaces the server's message and no toast appears.
    await quoteLoaded();
    expect(text('spendShortfall')).toBe('You need 60 more coins');
    expect(toasts()).toEqual([]);
    fireEvent.click(screen.getByTestId('dialog_cancel'));
    expect(await answer).toEqual({});
  });

  // In these rows a shortfall cannot explain the failure: 400 coins cover the price of 100, or the
  // balance is unknown. The message goes to a toast, with a general text where it holds nothing
  // but spaces.
  it.each([
    ['the message at 400 coins', () => coins(400), 'Gift refused', 'Gift refused'],
    [
      '"Unexpected error occurred" for a blank message',
      () => coins(400),
      '  ',
      'Unexpected error occurred',
    ],
    [
      'the toast when the quote fails',
      () => overrideQuote({ status: 500, body: {} }),
      'Failed',
      'Failed',
    ],
  ])('shows %s', async (_name, arrange, message, shown) => {
    arrange();
    // Awaited inside act, because a toast needs no click before the call can finish, unlike the
    // dialog above.
    await act(() => spendFailurePlace.call({ context: navigator, message, price: 100 }));
    expect(toasts()).toEqual([shown]);
    expect(screen.queryByTestId('spend_confirm_dialog')).toBeNull();
  });

  it('falls back to no navigator and does nothing when none is mounted', async () => {
    coins(40);
    // This navigator is never given to a NavigatorView. The 40 coins would otherwise call for the
    // shortfall dialog, so the test shows that the missing view is what stops it.
    const gone = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
    await expect(
      spendFailurePlace.call({ context: gone, message: 'x', price: 100 }),
    ).resolves.toEqual({});
    expect(screen.queryByTestId('spend_confirm_dialog')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('"wallet.spend_quote"', () => {
  it('answers the balance, and the price only for a key', async () => {
    // Without a key there is no price to look up, so the answer holds null while the balance is
    // still filled in.
    expect(await spendQuotePlace.call({})).toEqual({ balance: OPENING, price: null });
    expect(await spendQuotePlace.call({ priceConfigKey: 'special_message_price' })).toEqual({
      balance: OPENING,
      price: 1500n,
    });
  });
});
