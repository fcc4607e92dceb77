/*
 * Renders the action buttons for one message and checks what a press leaves behind: the toast, the
 * state of the buttons, the handled mark and the calls to the server. A source over a fake server
 * is installed as the current one, so a reload after a success shows up as `page:1`. `OverlayHost`
 * is rendered beside the buttons because the toasts appear there. Actions are small stubs whose
 * promise the test settles itself, which lets it look at the time while one is running.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from 'qvr_base/testing';
import { ActionOutcome } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import type { InboxAction, InboxRoute } from '../../../../core/routes';
import { OverlayHost } from '../../../../core/ui';
import { InboxHandled } from '../domain/inbox_handled';
import { SystemMessagesSources } from '../domain/system_messages_sources';
import { InboxActionButtons } from './inbox_action_buttons';
import { InboxServer, inboxOver } from './inbox_test_support';

/**
 * The texts of the toasts on screen; an empty list means that none was shown.
 */
const toasts = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);

/**
 * The id doubles as the label and ends up in the test id, so 'go' is found as `inbox_action_go`.
 */
function action(id: string, run: () => Promise<ActionOutcome>): InboxAction {
  return { id, label: () => id, visible: () => true, run };
}

describe('the inbox action buttons', () => {
  let server: InboxServer;

  beforeEach(() => {
    vi.useFakeTimers();
    freshScopesForTest();
    server = new InboxServer();
    SystemMessagesSources.install(inboxOver(server).source);
    render(<OverlayHost />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const show = (actions: InboxAction[], id = 7) => {
    const route: InboxRoute = { id: 'test', order: 0, open: () => {}, actions };
    return render(<InboxActionButtons item={{ id, data: {} }} route={route} />);
  };

  // Each row gives the way an action ends without success and the toast texts expected: a reason
  // or an error message is shown, an outcome without words stays silent.
  it.each<[string, () => Promise<ActionOutcome>, string[]]>([
    [
      'a refusal with its reason',
      () => Promise.resolve(ActionOutcome.fromAnswer({ ok: false, error: 'Expired' })),
      ['Expired'],
    ],
    ['a thrown error as its text', () => Promise.reject(new Error('Broken pipe')), ['Broken pipe']],
    ['no answer without a toast', () => Promise.resolve(ActionOutcome.fromAnswer(undefined)), []],
    [
      'a refusal without words without a toast',
      () => Promise.resolve(ActionOutcome.fromAnswer({ ok: false })),
      [],
    ],
  ])('keeps its buttons after %s', async (_case, run, shown) => {
    show([action('go', run)]);
    fireEvent.click(screen.getByTestId('inbox_action_go'));
    await act(settle);
    expect(toasts()).toEqual(shown);
    // The button can be pressed again, since nothing was settled for the message.
    expect(screen.getByTestId('inbox_action_go')).toHaveProperty('disabled', false);
    expect(InboxHandled.has(7)).toBe(false);
    expect(server.calls).toEqual([]);
  });

  it('holds every button while one runs, then goes for good and reloads the inbox', async () => {
    // Replaced once `accept` runs; calling it later ends the action at a moment the test picks.
    let finish: (outcome: ActionOutcome) => void = () => {};
    const accept = vi.fn(() => new Promise<ActionOutcome>((resolve) => (finish = resolve)));
    const decline = vi.fn(() => Promise.resolve(ActionOutcome.okOutcome));
    show([action('accept', accept), action('decline', decline)]);
    fireEvent.click(screen.getByTestId('inbox_action_accept'));
    // Neither this second press nor the one on the other button may start anything while the first
    // is open.
    fireEvent.click(screen.getByTestId('inbox_action_accept'));
    fireEvent.click(screen.getByTestId('inbox_action_decline'));
    expect(screen.getByTestId('inbox_action_decline')).toHaveProperty('disabled', true);
    act(() => finish(ActionOutcome.okOutcome));
    await act(settle);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(decline).not.toHaveBeenCalled();
    expect(screen.queryByTestId('inbox_action_accept')).toBeNull();
    expect(InboxHandled.has(7)).toBe(true);
    // One success asks for one reload.
    expect(server.calls).toEqual(['page:1']);
  });

  it('records a success that ends after its tile went away', async () => {
    let finish: (outcome: ActionOutcome) => void = () => {};
    const view = show([action('go', () => new Promise((resolve) => (finish = resolve)))], 9);
    fireEvent.click(screen.getByTestId('inbox_action_go'));
    // The tile goes while the action is still open, so the outcome arrives at an unmounted
    // component and must be recorded all the same.
    view.unmount();
    act(() => finish(ActionOutcome.okOutcome));
    await act(settle);
    expect(InboxHandled.has(9)).toBe(true);
  });
});
