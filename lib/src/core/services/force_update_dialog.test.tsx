/*
 * Renders the update prompt in a real navigator and checks which ways out it leaves open and what
 * they do to the shared "settled" flag. The store address is put in place first, because the
 * prompt picks its address once, when shown, and decides from it whether it is locked. The
 * launcher is replaced by one that notes the addresses it is asked to open. The stack tells
 * whether the prompt is still up: 2 entries with it, 1 with the home route alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../base/scope_test_support';
import { StoreLink } from '../config/store_link';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { NavigatorView } from '../routes/navigator_view';
import { ForceUpdateDialog } from './force_update_dialog';
import { MethodsPorts } from './methods_ports';
import { updatePromptSettled } from './update_prompt';

const opened: string[] = [];

beforeEach(() => {
  freshScopesForTest();
  opened.length = 0;
  MethodsPorts.configure({
    urlLauncher: {
      canLaunch: () => Promise.resolve(true),
      launch: (url) => {
        opened.push(url.href);
        return Promise.resolve(true);
      },
    },
  });
});
afterEach(() => cleanup());

function openDialog(forced: boolean, appUrl: unknown, storeLink?: string): AppNavigator {
  // Must come before the prompt is shown: with no address of its own, the prompt falls back to the
  // one kept at that moment.
  StoreLink.applyFromSettings(appUrl);
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  act(() => {
    void ForceUpdateDialog.show({ forced, storeLink, navigator });
  });
  return navigator;
}

const STORE = 'https://store.example/app';
const button = (id: string) => screen.queryByTestId(id) as HTMLButtonElement | null;

describe('ForceUpdateDialog', () => {
  // The barrier and back rules go together: both are refused only when the update is forced and
  // the address can be opened. "Maybe Later" depends on forced alone. "not a url" fails to parse,
  // while the javascript address parses but has a scheme other than http or https.
  it.each([
    ['forced with a store link', true, STORE, { barrier: false, back: false, later: false }],
    ['forced without a store link', true, '', { barrier: true, back: true, later: false }],
    [
      'forced with an address that is no URL',
      true,
      'not a url',
      { barrier: true, back: true, later: false },
    ],
    [
      'forced with an address of another scheme',
      true,
      'javascript:alert(1)',
      { barrier: true, back: true, later: false },
    ],
    ['optional with a store link', false, STORE, { barrier: true, back: true, later: true }],
  ])('%s: barrier closes %s', async (_, forced, url, rules) => {
    const navigator = openDialog(forced, url);
    expect(button('dialog_cancel') !== null).toBe(rules.later);
    await act(async () => expect(await navigator.maybePop()).toBe(rules.back));
    // Where back is allowed, the pop above has already closed the prompt, so it is shown again to
    // give the barrier something to close.
    if (rules.back) {
      act(() => {
        void ForceUpdateDialog.show({ forced, navigator });
      });
    }
    fireEvent.click(screen.getByTestId('modal_barrier'));
    expect(navigator.stack.length === 1).toBe(rules.barrier);
  });

  it('holds other pop-ups back while forced, and lets them go once the store is opened', async () => {
    expect(updatePromptSettled().value).toBe(true);
    // The spaces around the address are there on purpose: the prompt still counts it as openable,
    // and the launcher gets it without them.
    const navigator = openDialog(true, ` ${STORE} `);
    expect(updatePromptSettled().value).toBe(false);
    fireEvent.click(button('dialog_confirm') as HTMLButtonElement);
    await vi.waitFor(() => expect(opened).toEqual([STORE]));
    expect(updatePromptSettled().value).toBe(true);
    // Confirming settles the flag and opens the store but closes nothing, so a forced prompt is
    // still there when the user comes back.
    expect(navigator.stack).toHaveLength(2);
  });

  it('without a store link disables the update button and says to use the store', () => {
    openDialog(true, '');
    expect(button('dialog_confirm')?.disabled).toBe(true);
    expect(screen.getByTestId('force_update_dialog').textContent).toContain(
      'Please update the app from your app store.',
    );
  });

  // In the first case the answer is trimmed to the store address and wins over the empty kept one.
  // In the second, two spaces trim to an empty text, so the kept address is used.
  it.each([
    ["the answer's address, with the kept one emptied since", '', ` ${STORE} `],
    ['the kept address, when the answer names none', STORE, '  '],
  ])('keeps a forced prompt locked and opens %s', async (_, kept, answered) => {
    const navigator = openDialog(true, kept, answered);
    // Emptying the kept address after the prompt is up changes nothing, as the address and the
    // lock were fixed when it was shown.
    StoreLink.applyFromSettings('');
    fireEvent.click(screen.getByTestId('modal_barrier'));
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(button('dialog_confirm') as HTMLButtonElement);
    await vi.waitFor(() => expect(opened).toEqual([STORE]));
  });

  it('optional: "Maybe Later" settles the prompt and closes', () => {
    const navigator = openDialog(false, STORE);
    fireEvent.click(button('dialog_cancel') as HTMLButtonElement);
    expect(updatePromptSettled().value).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });
});
