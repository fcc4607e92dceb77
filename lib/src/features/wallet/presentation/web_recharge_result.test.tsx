/*
 * Runs webRechargeResult against an AppNavigator and judges it by the route stack, the dialog
 * shown and the events added to the store's bloc. Each case starts with "/web_page" on top of "/"
 * and offers a page's text. The handler returns before that text is read, so the cases wait before
 * they check the outcome.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scopes } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { configureAppSettings } from '../../../core/network';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../core/routes';
import { GetMyStoreEvent } from './my_store_bloc';
import { myStoreBlocKey } from './wallet_keys';
import { createPageWorker, pageResultReader } from '../data/page_result_reader';
import { webRechargeResult } from './web_recharge_result';
import type { MyStoreBloc } from './my_store_bloc';

let navigator: AppNavigator;
let detach: () => void;
const added = vi.fn();

beforeEach(() => {
  freshScopesForTest();
  // The forms case uses a url under this backend address, which is how the handler tells forms
  // pages from payment pages.
  configureAppSettings({ backendBaseUrl: 'https://api.lumora.test', realtimeEndpoint: 'backend' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  added.mockClear();
  // A bare `add` is enough, as the handler calls nothing else on the bloc.
  Scopes.session.registerSingleton(myStoreBlocKey, { add: added } as unknown as MyStoreBloc);
  navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>{settings.name}</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/', '/web_page']} />);
  detach = navKey.attach(navigator);
});
afterEach(() => {
  detach();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives the page's html as a lower-cased JSON string with the payload in a pre block. "OP-77AB"
 * thus arrives as "op-77ab", and "Request Received" as "request received".
 */
const page = (json: string) => JSON.stringify(`<body><pre>${json}</pre></body>`).toLowerCase();
/**
 * Builds a new handler and reader per call, so two offers share just the navigator and the
 * session. The default url is not a forms page and is read as a payment.
 */
const offer = (text: string, url = 'https://pay.example/payments/result') =>
  act(() => {
    expect(
      webRechargeResult(Scopes.session, pageResultReader(createPageWorker))(navigator, url, text),
    ).toBe(true);
  });
const names = () => navigator.stack.map((route) => route.settings.name);

describe('the web recharge result', () => {
  it('closes a success page, shows "Success" with the lower-cased number and refreshes the store', async () => {
    offer(page('{"status":true,"pending":false,"trx":"OP-77AB"}'));
    await waitFor(() => expect(screen.queryByTestId('web_result_success')).not.toBeNull());
    expect(screen.getByTestId('web_result_success').textContent).toContain(
      'Operation Number: op-77ab',
    );
    // The dialog sits directly on "/": the web page was popped before the dialog was pushed.
    expect(names()).toEqual(['/', '/dialog']);
    expect(added).toHaveBeenCalledWith(expect.any(GetMyStoreEvent));
  });

  // A true `status` is not enough for success: with `pending` also true the payment counts as
  // pending and the store is not refreshed.
  it.each([
    ['pending', '{"status":true,"pending":true,"trx":"x1"}', 'web_result_warning'],
    ['failure', '{"status":false}', 'web_result_danger'],
  ])('shows the %s dialog without a refresh', async (_name, json, testId) => {
    offer(page(json));
    await waitFor(() => expect(screen.queryByTestId(testId)).not.toBeNull());
    expect(added).not.toHaveBeenCalled();
  });

  it('reads a forms page for its message and order number', async () => {
    offer(
      page('{"success":true,"message":"Request Received","data":{"order_id":55}}'),
      'https://api.lumora.test/forms/agency',
    );
    // An accepted form is shown in the warning tone, and the numeric order id 55 ends up as text
    // in its own line.
    await waitFor(() => expect(screen.queryByTestId('web_result_warning')).not.toBeNull());
    expect(screen.getByTestId('web_result_warning').textContent).toContain('request received');
    expect(screen.getByTestId('web_result_warning').textContent).toContain('Order ID: 55');
  });

  // None of these texts gives an outcome: `status` must be a boolean, the payload must sit in a
  // pre block and `trx` must be text.
  it.each([
    ['"status" as text', page('{"status":"true","trx":"x1"}')],
    ['no pre block', JSON.stringify('<p>{"status":true}</p>')],
    ['a numeric "trx"', page('{"status":true,"trx":55}')],
  ])('leaves the page open for %s', async (_name, text) => {
    offer(text);
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/', '/web_page']);
  });

  it('takes one of two results of the same page: one dialog, one refresh', async () => {
    const success = page('{"status":true,"trx":"op-1"}');
    // With no await between the offers, both note "/web_page" as their page. The first pops it and
    // opens the dialog; the second then finds "/dialog" on top and stops before the pop and the
    // refresh.
    offer(success);
    offer(success);
    await waitFor(() => expect(screen.queryByTestId('web_result_success')).not.toBeNull());
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/', '/dialog']);
    expect(screen.getAllByTestId('web_result_success')).toHaveLength(1);
    expect(added).toHaveBeenCalledOnce();
  });

  it('leaves the route under a page alone when a second result finds the page closed', async () => {
    // Success without a `trx` closes the page and shows no dialog. The second result finds "/" on
    // top instead of its own page, so it does not pop.
    const closeOnly = page('{"status":true}');
    offer(closeOnly);
    offer(closeOnly);
    await waitFor(() => expect(names()).toEqual(['/']));
    await act(() => Promise.resolve());
    expect(names()).toEqual(['/']);
  });
});
