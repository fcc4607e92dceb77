/*
 * Drives the confirm dialogs through a real navigator, since their answers depend on how their
 * route leaves the stack. Each case opens a dialog over a home page, presses a button, the barrier
 * or back, and awaits the promise that `show` returned. Where an action is involved, a
 * hand-settled promise holds it open, so the busy state can be checked before the action succeeds
 * or fails.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { installLocalReporter } from '../../reporting/reporter_test_support';
import { AppNavigator } from '../../routes/app_navigator';
import { AppRoute } from '../../routes/app_route';
import { NavigatorView } from '../../routes/navigator_view';
import { AppCheckedConfirmDialog, AppConfirmDialog } from './app_confirm_dialog';

afterEach(() => cleanup());

/**
 * Starts with the home route alone, so a stack of one means no dialog is open and a stack of two
 * means one is.
 */
function mountNavigator(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  return navigator;
}

/**
 * Lets a test settle the promise from outside. The executor runs at once inside the constructor,
 * so both functions are set before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const confirmButton = () => screen.getByTestId('dialog_confirm') as HTMLButtonElement;
const cancelButton = () => screen.getByTestId('dialog_cancel') as HTMLButtonElement;

describe('AppConfirmDialog', () => {
  it('answers false when dismissed by the barrier, true when confirmed', async () => {
    const navigator = mountNavigator();
    let answer: Promise<boolean> | undefined;
    // Opening pushes a route and so updates the view; `act` applies that before the buttons are
    // looked up.
    act(() => {
      answer = AppConfirmDialog.show({ title: 'Leave?', message: 'Sure', navigator });
    });
    fireEvent.click(screen.getByTestId('modal_barrier'));
    await expect(answer).resolves.toBe(false);

    act(() => {
      answer = AppConfirmDialog.show({ title: 'Leave?', message: 'Sure', navigator });
    });
    fireEvent.click(confirmButton());
    await expect(answer).resolves.toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('with an action, ignores the barrier and, while it runs, back and cancel', async () => {
    const navigator = mountNavigator();
    const action = deferred();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = AppConfirmDialog.show({
        title: 'Delete?',
        message: '',
        navigator,
        onConfirm: () => action.promise,
      });
    });
    // Without an action, this same tap would answer false; with one, the dialog has to stay on the
    // stack.
    fireEvent.click(screen.getByTestId('modal_barrier'));
    expect(navigator.stack).toHaveLength(2);

    fireEvent.click(confirmButton());
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');
    expect(cancelButton().disabled).toBe(true);
    // `maybePop` giving false means back was refused, which keeps the dialog in place until its
    // action settles.
    await act(async () => expect(await navigator.maybePop()).toBe(false));

    await act(async () => action.resolve());
    await expect(answer).resolves.toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('stays open and usable when the action fails, and reports the failure', async () => {
    const reporter = installLocalReporter();
    const navigator = mountNavigator();
    const action = deferred();
    const failure = new Error('offline');
    act(() => {
      // The answer is dropped on purpose: this case looks at the open dialog and the report, not
      // at the result.
      void AppConfirmDialog.show({
        title: 'Delete?',
        message: 'x',
        navigator,
        onConfirm: () => action.promise,
      });
    });
    fireEvent.click(confirmButton());
    await act(async () => action.reject(failure));
    expect(navigator.stack).toHaveLength(2);
    // Both buttons must leave the busy state after a failure, or the user could neither retry nor
    // cancel.
    expect(confirmButton().getAttribute('aria-busy')).toBeNull();
    expect(cancelButton().disabled).toBe(false);
    // The report may arrive some promise turns after the rejection, so pending ones are run before
    // the records are read.
    await flushPromises();
    expect(reporter.records).toMatchObject([
      { error: failure, fatal: false, reason: 'AppConfirmDialog.onConfirm' },
    ]);
    // Back works again once the action has failed, in contrast to the refusal while it runs.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
  });

  it('does nothing when the action ends after the dialog was closed', async () => {
    const navigator = mountNavigator();
    const action = deferred();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = AppConfirmDialog.show({
        title: 'Delete?',
        message: 'x',
        navigator,
        onConfirm: () => action.promise,
      });
    });
    fireEvent.click(confirmButton());
    // Takes the dialog's route away directly, without asking as `maybePop` does, so it closes even
    // though the action is running.
    act(() => navigator.removeRoute(navigator.top as AppRoute));
    await expect(answer).resolves.toBe(false);
    await act(async () => action.resolve());
    // A late success must not pop again, as that would take away the home route below.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('AppCheckedConfirmDialog', () => {
  // Cancel still reports the ticked box, but the barrier answers `checked: false` even after a
  // tick, so callers can't read the box from a dismissal.
  it.each([
    ['confirmed with the box ticked', true, 'dialog_confirm', { confirmed: true, checked: true }],
    ['cancelled with the box ticked', true, 'dialog_cancel', { confirmed: false, checked: true }],
    ['confirmed with the box clear', false, 'dialog_confirm', { confirmed: true, checked: false }],
    ['dismissed by the barrier', true, 'modal_barrier', { confirmed: false, checked: false }],
  ])('answers %s', async (_, tick, press, expected) => {
    const navigator = mountNavigator();
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = AppCheckedConfirmDialog.show({
        title: 'Delete chat',
        message: 'For everyone?',
        checkboxLabel: 'Also for the other side',
        confirmLabel: 'Delete',
        navigator,
      });
    });
    if (tick) fireEvent.click(screen.getByTestId('confirm_checkbox'));
    fireEvent.click(screen.getByTestId(press));
    await expect(answer).resolves.toEqual(expected);
  });
});
