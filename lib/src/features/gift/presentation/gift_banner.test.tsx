/*
 * Checks the unread pill's text at its limits, and the gift entry of the strip queue from
 * registration to disposal. The queue case takes the entry's capabilities by their names, as
 * another feature would, and records what the listenable tells its listeners.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { Places, ServiceLocator } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { registerGift } from '../gift_registration';
import { ChatUnreadPill } from './chat_unread_pill';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});

afterEach(() => {
  cleanup();
});

describe('ChatUnreadPill', () => {
  it.each([
    [0, false, null],
    [-3, false, null],
    [1, false, '1'],
    [99, true, '99'],
    [100, false, '99+'],
  ])('shows %d (muted %s) as %j', (count, muted, text) => {
    render(<ChatUnreadPill count={count} muted={muted} />);
    // A pill that is not drawn becomes null here, so the rows for 0 and -3 expect no element at
    // all, not an empty one.
    expect(screen.queryByTestId('chat_unread_pill')?.textContent ?? null).toBe(text);
  });
});

describe('the gift entry of the strip queue', () => {
  it('enqueues and dismisses the banner, telling the listenable only of real changes', async () => {
    const locator = new ServiceLocator();
    registerGift(locator);
    const entry = Places.entries('strip.queue').find((candidate) => candidate.id === 'gift');
    // The capabilities are untyped at the place, so this cast states the shape the case relies on;
    // a missing one shows up when it is called.
    const { enqueue, dismiss, listenable } = entry?.capabilities as {
      enqueue: (banner: Record<string, unknown>) => void;
      dismiss: () => void;
      listenable: { value: unknown; addListener(listener: () => void): () => void };
    };
    const heard: unknown[] = [];
    listenable.addListener(() => heard.push(listenable.value));
    const banner = { gift: 'rose', from: 'Dewi' };
    enqueue(banner);
    await flushPromises();
    // The very same banner object is sent again, and this must not reach the listener.
    enqueue(banner);
    await flushPromises();
    dismiss();
    await flushPromises();
    // Three calls give two notices: the first enqueue and the dismissal, which leaves undefined as
    // the value.
    expect(heard).toEqual([banner, undefined]);
    await locator.dispose();
    expect(Places.entries('strip.queue')).toEqual([]);
  });
});
