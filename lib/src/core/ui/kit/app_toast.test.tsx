/*
 * Checks toasts by what is on screen: a test asks for them, moves a fake clock on and reads the
 * cards drawn by the mounted OverlayHost. Fresh scopes and fake timers are set up before each
 * test, and the lifecycle signal is reset after it, so no toast or paused state leaks into the
 * next. Requests run inside act, so React has applied them before the cards are read. The first
 * group shares one host, while the later ones mount and remove their own because its presence is
 * what they test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../base/scope_test_support';
import type { AppScopes } from '../../base/app_scopes';
import { AppLifecycleSignal } from '../../device/app_lifecycle_signal';
import { AppToast, holdTopNoticeSpace, useAppToast, type AppToastApi } from './app_toast';
import { OverlayHost } from './overlay_host';

/**
 * Milliseconds a card stands and then fades. Both have to pass before it is gone or the next one
 * is up.
 */
const SHOWN = 4000;
const EXIT = 150;

/**
 * Gives the message texts in document order; an empty list means that no card is in the page.
 */
const cards = () =>
  screen
    .queryAllByTestId('app_toast_card')
    .map((card) => card.querySelector('.app-toast__message')?.textContent);

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let scopes: AppScopes;

beforeEach(() => {
  scopes = freshScopesForTest();
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so timers cleared on the way out still belong to the fake clock.
  cleanup();
  vi.useRealTimers();
  AppLifecycleSignal.reset();
});

describe('AppToast', () => {
  // Runs after the outer beforeEach, so the host mounts with fresh scopes and fake time in place.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('takes its card down and stops its timer when the app scope ends', async () => {
    act(() => AppToast.error('Failed'));
    expect(cards()).toEqual(['Failed']);
    expect(vi.getTimerCount()).toBe(1);
    await act(() => scopes.app.dispose());
    expect(cards()).toEqual([]);
    // An empty screen is not enough: a timer left behind would still fire after its scope had
    // ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes below a notice held over the top while it is up, and back once all are released', () => {
    const slotTop = () =>
      (screen.getByTestId('app_toast_card').closest('.app-toast') as HTMLElement).style.top;
    act(() => AppToast.info('Room link copied'));
    const own = slotTop();
    expect(own).toContain('safe-area-inset-top');
    const banner = holdTopNoticeSpace();
    const other = holdTopNoticeSpace();
    // The card keeps 8 px below the notice that reaches lowest: 74 gives 82, and 120 then gives
    // 128. Releasing the lower one falls back to 74, not to the card's own place.
    act(() => banner.place(74));
    expect(slotTop()).toBe('82px');
    act(() => other.place(120));
    expect(slotTop()).toBe('128px');
    act(() => other.release());
    expect(slotTop()).toBe('82px');
    act(() => banner.release());
    expect(slotTop()).toBe(own);
  });

  it('absorbs a repeat within 2 s and restarts the 4 s of the card', async () => {
    act(() => AppToast.error('Failed'));
    // The repeat at 1.5 s moves the end from 4 s to 5.5 s. The card is therefore still up at 5 s,
    // and gone at 5.75 s, once the fade is over too.
    await elapse(1500);
    act(() => AppToast.error('Failed'));
    expect(cards()).toHaveLength(1);
    await elapse(3500);
    expect(cards()).toHaveLength(1);
    await elapse(600 + EXIT);
    expect(cards()).toHaveLength(0);
  });

  it('lets a higher priority pre-empt and a lower one wait', async () => {
    act(() => AppToast.success('Saved'));
    act(() => AppToast.error('Failed'));
    expect(cards()).toEqual(['Failed']);
    // An info toast waits behind the error. The success toast that was pushed aside does not come
    // back: after this one the screen stays empty.
    act(() => AppToast.info('Later'));
    await elapse(SHOWN + EXIT);
    expect(cards()).toEqual(['Later']);
    await elapse(SHOWN + EXIT);
    expect(cards()).toEqual([]);
  });

  it('keeps the three newest waiting toasts, in order', async () => {
    act(() => AppToast.info('shown'));
    // Four are waiting behind the shown one, so the oldest of them, "a", is dropped.
    for (const text of ['a', 'b', 'c', 'd']) act(() => AppToast.info(text));
    const seen: string[] = [];
    // Three rounds bring up b, c and d; the fourth adds nothing, which shows that the queue has
    // run out.
    for (let i = 0; i < 4; i++) {
      await elapse(SHOWN + EXIT);
      seen.push(...(cards() as string[]));
    }
    expect(seen).toEqual(['b', 'c', 'd']);
  });

  it.each([
    ['blank message', () => AppToast.error('   ')],
    ['empty message', () => AppToast.success('')],
  ])('shows nothing for a %s', (_, call) => {
    // The table holds functions, so the request is made here and not while the tests are being
    // collected.
    act(call);
    expect(cards()).toHaveLength(0);
  });

  it('shows the wait text for a loading toast and fades it out on dismissLoading', async () => {
    act(() => AppToast.loading());
    expect(cards()).toEqual(['Please wait...']);
    act(() => AppToast.dismissLoading());
    // The fade alone is enough, as dismissing does not wait for a display time.
    await elapse(EXIT);
    expect(cards()).toHaveLength(0);
  });

  it('takes the card and those waiting down at once on dismissAll, and shows the next at once', async () => {
    act(() => AppToast.success('You have been signed out'));
    act(() => AppToast.info('waiting'));
    act(() => AppToast.dismissAll());
    expect(cards()).toEqual([]);
    // Checked before time moves on: a leftover timer could still bring up the waiting toast.
    expect(vi.getTimerCount()).toBe(0);
    await elapse(SHOWN + EXIT);
    expect(cards()).toEqual([]);
    // No memory of repeats is left: the same text is a new toast, not a pulse of a gone one.
    act(() => AppToast.success('You have been signed out'));
    expect(cards()).toEqual(['You have been signed out']);
  });

  it.each([
    ['shown while the app is away', true],
    ['shown before the app went away', false],
  ])('keeps a card %s up until 4 s after the app is back', async (_, awayFirst) => {
    if (awayFirst) act(() => AppLifecycleSignal.update('paused'));
    act(() => AppToast.error('You were kicked from this room'));
    await elapse(SHOWN / 2);
    // Here the card has already used 2 s when the app goes away; in the other case it was asked
    // for while away.
    if (!awayFirst) act(() => AppLifecycleSignal.update('paused'));
    await elapse(5 * 60_000);
    expect(cards()).toEqual(['You were kicked from this room']);
    act(() => AppLifecycleSignal.update('resumed'));
    // One millisecond short of a full 4 s after the return the card is still up. The count starts
    // afresh, even for the card that had only 2 s left.
    await elapse(SHOWN - 1);
    expect(cards()).toHaveLength(1);
    await elapse(1 + EXIT);
    expect(cards()).toEqual([]);
  });

  it('closes by its close button and stays while held', async () => {
    act(() => AppToast.error('Held'));
    const card = screen.getByTestId('app_toast_card');
    fireEvent.pointerDown(card, { pointerId: 1 });
    // With no pointerup the hold goes on, and 10 s is well past the usual 4 s. The close button
    // still works during the hold.
    await elapse(10_000);
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await elapse(EXIT);
    expect(cards()).toHaveLength(0);
  });
});

describe('useAppToast', () => {
  // Hands the hook's result to the test, which can then call it after the component is gone.
  function Asker({ expose }: { expose: (toast: AppToastApi) => void }) {
    const toast = useAppToast();
    expose(toast);
    return null;
  }

  function AsksWhileRendering({ text }: { text: string }) {
    const toast = useAppToast();
    // A useState initialiser runs during the first render, so the request is made in the middle of
    // rendering and is not repeated when this instance renders again.
    useState(() => toast.success(text));
    // Records how many cards were in the page during the render, so the test can still read that
    // number after the commit.
    return <p data-testid="asker">{screen.queryAllByTestId('app_toast_card').length}</p>;
  }

  it('shows a toast asked for during a render once that render is committed', () => {
    const view = render(<OverlayHost />);
    view.rerender(
      <>
        <OverlayHost />
        <AsksWhileRendering text="Saved" />
      </>,
    );
    // No card existed while the view rendered; one is there after the commit.
    expect(screen.getByTestId('asker').textContent).toBe('0');
    expect(cards()).toEqual(['Saved']);
  });

  it('ignores requests from a view that has unmounted', () => {
    let toast: AppToastApi | undefined;
    const view = render(
      <>
        <OverlayHost />
        <Asker expose={(t) => (toast = t)} />
      </>,
    );
    // The host stays mounted, so a missing card is not for want of a place to show it.
    view.rerender(<OverlayHost />);
    act(() => toast?.error('Too late'));
    expect(cards()).toEqual([]);
  });

  it('drops a request made during a render that also takes the host away', () => {
    const view = render(<OverlayHost />);
    // The host leaves in the same commit that mounts the asker, so the deferred request finds
    // nowhere to show its card.
    view.rerender(<AsksWhileRendering text="Deferred" />);
    view.rerender(
      <>
        <OverlayHost />
        <AsksWhileRendering text="Deferred" />
      </>,
    );
    expect(cards()).toEqual([]);
  });
});

describe('the toast controller without its host', () => {
  it('resets when the host is gone as the next card is due', async () => {
    const view = render(<OverlayHost />);
    act(() => AppToast.info('first'));
    act(() => AppToast.info('second'));
    // The host goes while one card is up and another is waiting, so both have to be forgotten.
    view.unmount();
    render(<OverlayHost />);
    expect(cards()).toEqual([]);
    // The memory of repeats went with the reset: the same text shows again at once.
    act(() => AppToast.info('first'));
    // The clock has not moved since the first request, so a remembered repeat would have been
    // absorbed here.
    expect(cards()).toEqual(['first']);
    await elapse(SHOWN + EXIT);
    // "second" does not follow, so the reset emptied the waiting queue as well.
    expect(cards()).toEqual([]);
  });

  it('shows nothing while no host is mounted', () => {
    act(() => AppToast.error('Nowhere'));
    // Mounted after the request, to show that it was not kept for a later host.
    render(<OverlayHost />);
    expect(cards()).toEqual([]);
  });
});
