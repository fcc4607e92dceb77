/*
 * Checks the layout of the lock sheet when the on-screen keyboard opens, using a fake keyboard
 * whose height the test sets. It reads inline styles, since the test DOM computes no real layout.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshScopes } from '../../../../../../core/base/scope_test_support';
import {
  fakeKeyboard,
  KeyboardInsetProvider,
} from '../../../../../../core/routes/keyboard_inset_test_support';
import { installPalettes } from '../../../../../../core/theme/theme_test_kit';
import { LockRoomDialog } from './lock_room_dialog';
import type { RoomLockActions } from './room_lock_actions';

describe('the lock room dialog', () => {
  useFreshScopes();
  beforeEach(() => installPalettes());
  afterEach(cleanup);

  it('rises above the keyboard and scrolls its content in the room left', () => {
    const { keyboard, raise } = fakeKeyboard(0);
    // Only `lock` is faked, hence the double cast; this test never confirms.
    const actions = { lock: () => Promise.resolve(false) } as unknown as RoomLockActions;
    render(
      <KeyboardInsetProvider keyboard={keyboard}>
        <LockRoomDialog actions={actions} close={() => undefined} />
      </KeyboardInsetProvider>,
    );
    const frame = screen.getByTestId('lock_room_frame');
    const box = screen.getByTestId('lock_room_dialog');
    expect(frame.style.paddingBottom).toBe('0px');
    // `act` lets React apply the new inset before the styles are read.
    act(() => raise(260));
    expect(frame.style.paddingBottom).toBe('260px');
    expect([frame.style.boxSizing, frame.style.maxHeight]).toEqual(['border-box', '100dvh']);
    expect(box.parentElement).toBe(frame);
    // Without a zero `minHeight`, a flex child can refuse to shrink below its content instead of
    // scrolling.
    expect([box.style.minHeight, box.style.overflowY]).toEqual(['0', 'auto']);
  });
});
