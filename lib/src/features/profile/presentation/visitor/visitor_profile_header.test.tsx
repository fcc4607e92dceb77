/*
 * Checks that the header's presence line redraws when the presence notifier changes, without help
 * from the ticker.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import type { PresenceMap } from '../../../messages';
import { VisitorProfileHeader } from './visitor_profile_header';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(cleanup);

describe('the visitor profile header', () => {
  it('shows a change of presence at once, not at the next tick', () => {
    const presence = new ValueNotifier<PresenceMap>({
      online: false,
      lastSeen: null,
      loaded: false,
    });
    // This notifier is never changed in the test, so the redraw can only come from `presence`.
    const ticker = new ValueNotifier(0);
    render(
      <VisitorProfileHeader user={undefined} isMine={false} presence={presence} ticker={ticker} />,
    );
    expect(screen.getByTestId('visitor_presence').textContent).not.toBe('Online');
    // `act` flushes the redraw that the new value sets off, so the next line reads the updated
    // text. The check before it rules out that 'Online' was there from the start.
    act(() => void (presence.value = { online: true, lastSeen: null, loaded: true }));
    expect(screen.getByTestId('visitor_presence').textContent).toBe('Online');
  });
});
