/*
 * Holds the shared dialogs, toasts, price parser and own-page rule to the behaviour the wallet
 * depends on. Before each test a new navigator with one home route is rendered beside the overlay
 * host, and the dialog tests open their dialog through that shared navigator and drive it with
 * clicks. A stack of length one afterwards means that only the home route is left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePrice } from '../../../components';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { configureAppSettings } from '../../../core/network';
import { AppNavigator, AppRoute, NavigatorView } from '../../../core/routes';
import { AppDialog, AppToast, OverlayHost } from '../../../core/ui';
import { isOwnServerPage } from '../../web_view';

// What the wallet's dialogs, toasts, prices and web results rely on of the kit and the
// shared widgets, held to the landed neighbours.
let navigator: AppNavigator;

beforeEach(() => {
  freshScopesForTest();
  navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => <p>home</p> }));
  render(
    <>
      <NavigatorView navigator={navigator} initialRoutes={['/']} />
      <OverlayHost />
    </>,
  );
});
afterEach(() => cleanup());

/**
 * Opens the dialog inside act, so its buttons are rendered when this returns. The promise is
 * handed back unawaited because it settles only when the dialog closes.
 */
function openDialog(options: Parameters<typeof AppDialog.animated>[1]): Promise<unknown> {
  // The "!" is needed because the compiler cannot see that the callback below assigns the variable
  // before it is returned.
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppDialog.open(() => AppDialog.animated('Title', options), { navigator });
  });
  return closed;
}

describe('the animated dialog, as the spend and result dialogs open it', () => {
  it('runs the main button and the cancel button apart', () => {
    const onTap = vi.fn();
    const onTapCancel = vi.fn();
    void openDialog({ conText: 'Buy', onTap, onTapCancel });
    // A detail of 1 is the click count of a single pointer press; a synthetic click without it
    // carries 0.
    fireEvent.click(screen.getByTestId('dialog_confirm'), { detail: 1 });
    fireEvent.click(screen.getByTestId('dialog_cancel'), { detail: 1 });
    expect([onTap.mock.calls.length, onTapCancel.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the single "OK" of a result dialog, which closes it', async () => {
    const closed = openDialog({ isHideConfirm: true, isUpdateDialog: true, cancelText: 'OK' });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    fireEvent.click(screen.getByTestId('dialog_cancel'));
    await expect(closed).resolves.toBeUndefined();
    // Only the home route remains, so closing removed the dialog and did not pop the page under it
    // as well.
    expect(navigator.stack).toHaveLength(1);
  });

  // Each row brings its own way to dismiss the dialog. Both must resolve the promise to undefined,
  // just as the "OK" button does.
  it.each([
    ['the back key', () => act(async () => void (await navigator.maybePop()))],
    ['a tap outside', () => act(() => fireEvent.click(screen.getByTestId('modal_barrier')))],
  ])('closes on %s with no value', async (_name, dismiss) => {
    const closed = openDialog({ isHideConfirm: true, isUpdateDialog: true, cancelText: 'OK' });
    await dismiss();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the toast the spend failure shows', () => {
  // Uses the query form because the get form throws when nothing matches, and the skipping tests
  // expect an empty list.
  const cards = () => screen.queryAllByTestId('app_toast_card');

  it.each([
    ['an empty text', ''],
    ['a blank text', '   '],
  ])('skips %s', (_name, text) => {
    act(() => AppToast.show(text, 'danger'));
    expect(cards()).toHaveLength(0);
  });

  it('shows a text', () => {
    act(() => AppToast.error('The price has changed'));
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining('The price has changed'),
    ]);
  });
});

describe('parsePrice, as the spend quote reads prices', () => {
  // A half is rounded up, so 12.5 reads as 13, and the comma in '1,500' is taken as a thousands
  // separator. A negative number and unreadable text give undefined, not 0.
  it.each<[unknown, number | undefined]>([
    [12.5, 13],
    [-3, undefined],
    ['1,500', 1500],
    ['abc', undefined],
  ])('reads %o as %o', (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });
});

describe('the own-host rule the web results are read under', () => {
  beforeEach(() =>
    configureAppSettings({
      backendBaseUrl: 'https://api.lumora.test',
      realtimeEndpoint: 'backend',
    }),
  );

  // The base names no port, which counts as 443. The URL parser drops ":443" from an https
  // address, so that row is equal to the base, while 8443 is not. Hosts are compared whole and
  // without regard to case, so a longer host that merely starts with the own one fails.
  it.each([
    ['https://api.lumora.test/payments/result/success', true],
    ['https://API.lumora.test:443/forms/agency', true],
    ['http://api.lumora.test/payments/result/success', false],
    ['https://api.lumora.test:8443/payments/result/success', false],
    ['https://api.lumora.test.pay.example/payments/result/success', false],
    ['not an address', false],
  ])('%s is own: %s', (url, own) => {
    expect(isOwnServerPage(url)).toBe(own);
  });
});
