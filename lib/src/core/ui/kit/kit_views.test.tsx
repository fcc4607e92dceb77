/*
 * Renders the kit's switch, async view and empty state in a test DOM and checks what a user would
 * meet there: which view stands for a request state, what an error says, and when a tap or a pull
 * runs a callback. Elements are looked up by test id, role or visible text, so those ids and words
 * are part of what the tests pin. Where a gesture may start promise work, an awaited `act` follows
 * it, so that this work and the renders it causes are done before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestState } from '../../base/request_state';
import { NetworkExceptions } from '../../network/network_exceptions';
import { AppAsyncView } from './app_async_view';
import { AppEmptyState } from './app_empty_state';
import { AppSwitch } from './app_switch';
import { pullDown } from './pull_down_for_tests';

// Unmounts what a test rendered; a leftover element with the same test id would make `getByTestId`
// find two matches in the next case and throw.
afterEach(() => cleanup());

describe('AppSwitch', () => {
  it('reports the flipped value', () => {
    const onChanged = vi.fn();
    render(<AppSwitch value={false} onChanged={onChanged} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('is disabled without a handler', () => {
    // `value` without an expression passes true, so this also shows that a disabled switch still
    // reports itself as on.
    render(<AppSwitch value testId="s" />);
    expect(screen.getByTestId('s')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('s').getAttribute('aria-checked')).toBe('true');
  });
});

describe('AppAsyncView', () => {
  it.each<[RequestState, string]>([
    ['loading', 'app_loading'],
    ['error', 'app_error_view'],
    ['offline', 'app_offline_view'],
    ['ban_user', 'app_banned_view'],
    ['empty', 'app_empty_state'],
    ['loaded', 'content'],
    ['idle', 'content'],
    // A state a newer server sends that this build doesn't know.
    ['paused' as RequestState, 'content'],
  ])('in %s shows %s', (state, testId) => {
    render(
      <AppAsyncView state={state}>
        <p data-testid="content" />
      </AppAsyncView>,
    );
    // `getByTestId` throws when nothing matches, so the lookup itself is the real check.
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('offers a retry on the offline view', () => {
    const onRetry = vi.fn();
    render(
      <AppAsyncView state="offline" onRetry={onRetry}>
        <p />
      </AppAsyncView>,
    );
    expect(screen.getByText('No connection')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('runs the retry again on each tap once the last one has settled', async () => {
    // Each retry leaves its promise open and puts its resolver here, so the test decides when a
    // run settles.
    const runs: Array<() => void> = [];
    const onRetry = vi.fn(() => new Promise<void>((resolve) => runs.push(resolve)));
    render(
      <AppAsyncView state="error" onRetry={onRetry}>
        <p />
      </AppAsyncView>,
    );
    const button = () => screen.getByRole('button', { name: 'Try again' });
    // The second tap comes while the first retry is still pending and must be swallowed: two taps,
    // one call.
    fireEvent.click(button());
    fireEvent.click(button());
    await act(async () => {});
    expect(onRetry).toHaveBeenCalledOnce();
    expect(button().getAttribute('aria-busy')).toBe('true');
    // Settles the first run inside `act`, so the busy mark is gone before the next line reads it.
    // The tap after that is the third in all but only the second to reach `onRetry`.
    await act(async () => runs[0]?.());
    expect(button().getAttribute('aria-busy')).toBeNull();
    fireEvent.click(button());
    await act(async () => {});
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { failure?: NetworkExceptions; errorMessage?: string }, string]>([
    [
      'the failure',
      { failure: NetworkExceptions.of('UnauthorizedRequest', 'Your session has expired') },
      'Your session has expired',
    ],
    [
      'the kind of failure',
      { failure: NetworkExceptions.of('NoInternetConnection') },
      'No internet connection',
    ],
    [
      'the default, for a failure without words',
      { failure: NetworkExceptions.of('UserBanned') },
      'Could not load, please try again',
    ],
    [
      'the given message over the failure',
      { failure: NetworkExceptions.of('NoInternetConnection'), errorMessage: 'Not now' },
      'Not now',
    ],
  ])('on error says %s', (_name, props, message) => {
    render(
      <AppAsyncView state="error" {...props} failureText={NetworkExceptions.getErrorMessage}>
        <p />
      </AppAsyncView>,
    );
    // Reads the first `p` inside the error view, so the message has to stay ahead of any other
    // paragraph there.
    expect(screen.getByTestId('app_error_view').querySelector('p')?.textContent).toBe(message);
  });

  // The last column is the number of calls after one pull. The handler is passed in all six cases,
  // so the 0 for loading and loaded comes from the state and not from a missing callback.
  it.each<[RequestState, string, number]>([
    ['error', 'app_error_view', 1],
    ['offline', 'app_offline_view', 1],
    ['ban_user', 'app_banned_view', 1],
    ['empty', 'app_empty_state', 1],
    ['loading', 'app_loading', 0],
    ['loaded', 'content', 0],
  ])('in %s a pull on %s retries %i times', async (state, testId, times) => {
    const onRetry = vi.fn();
    render(
      <AppAsyncView state={state} onRetry={onRetry}>
        <p data-testid="content" />
      </AppAsyncView>,
    );
    pullDown(screen.getByTestId(testId), 100);
    await act(async () => {});
    expect(onRetry).toHaveBeenCalledTimes(times);
  });

  it('pulls with the refresh action over the retry, and leaves a custom empty view unwrapped', async () => {
    const onRetry = vi.fn();
    const onRefresh = vi.fn(async () => {});
    const { rerender } = render(
      <AppAsyncView state="error" onRetry={onRetry} onRefresh={onRefresh}>
        <p />
      </AppAsyncView>,
    );
    pullDown(screen.getByTestId('app_error_view'), 100);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onRetry).not.toHaveBeenCalled();

    rerender(
      <AppAsyncView state="empty" onRefresh={onRefresh} empty={<p data-testid="mine" />}>
        <p />
      </AppAsyncView>,
    );
    // The `query` form answers null for a missing element, where the `get` form would throw before
    // the assertion ran.
    expect(screen.queryByTestId('app_pullable')).toBeNull();
    pullDown(screen.getByTestId('mine'), 100);
    await act(async () => {});
    // The mock still holds the one call from the first half of the test, so a count that stays at
    // one means the pull on the custom view added none.
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('is not pullable without a retry or a refresh', () => {
    render(
      <AppAsyncView state="error">
        <p />
      </AppAsyncView>,
    );
    expect(screen.queryByTestId('app_pullable')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AppEmptyState', () => {
  it('shows the default title, no empty message and no button without an action', () => {
    render(<AppEmptyState message="" actionLabel="Go" />);
    expect(screen.getByText('No data found yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Looks for the element and not for its words: an empty `p` would show nothing on screen and
    // still fail here.
    expect(screen.getByTestId('app_empty_state').querySelector('p')).toBeNull();
  });
});
