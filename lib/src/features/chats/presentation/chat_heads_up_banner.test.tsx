/*
 * Drives the chat banner through simulated pointer events and checks which of its two callbacks
 * fires. Each gesture ends in a click, as it does in a browser, so the cases also prove that a
 * drag's click is not taken for a tap. The last case covers the overlay host, which must answer
 * undefined when it has nowhere to draw.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { installPalettes } from '../../../core/theme/theme_test_kit';
import { ChatHeadsUpBanner } from './chat_heads_up_banner';
import { overlayChatBanners } from './overlay_chat_banners';

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
});
afterEach(() => cleanup());

function banner(preview = 'hello') {
  const onTap = vi.fn();
  const onDismiss = vi.fn();
  render(
    <ChatHeadsUpBanner
      content={{ title: 'Dewi', preview, image: '' }}
      onTap={onTap}
      onDismiss={onDismiss}
    />,
  );
  return { onTap, onDismiss, card: screen.getByTestId('in_app_chat_banner') };
}

/**
 * The press starts at 100, so a distance of -60 ends at 40 and one of 60 ends at 160; the same
 * pointer id runs through the gesture.
 */
function drag(card: HTMLElement, dy: number) {
  fireEvent.pointerDown(card, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(card, { pointerId: 1, clientY: 100 + dy });
  fireEvent.pointerUp(card, { pointerId: 1, clientY: 100 + dy });
  fireEvent.click(card);
}

describe('ChatHeadsUpBanner', () => {
  it('shows the title and the preview, and leaves out an empty preview', () => {
    banner();
    expect(screen.getByTestId('in_app_chat_banner_title').textContent).toBe('Dewi');
    expect(screen.getByTestId('in_app_chat_banner_preview').textContent).toBe('hello');
    // The first banner must be gone, or the query below would find its preview.
    cleanup();
    banner('');
    expect(screen.queryByTestId('in_app_chat_banner_preview')).toBeNull();
  });

  it.each<[string, number, boolean, boolean]>([
    ['a tap opens', 0, true, false],
    ['an upward swipe dismisses', -60, false, true],
    ['a downward drag does neither', 60, false, false],
  ])('%s', (_name, dy, tapped, dismissed) => {
    const { onTap, onDismiss, card } = banner();
    // At 60 the move is past the tap slop, so the click is swallowed, but it is not upward, so
    // nothing is dismissed either.
    drag(card, dy);
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('draws nothing without a mounted overlay', () => {
    // Two ways to have no overlay: none at all here, and one that is no longer mounted below.
    const host = overlayChatBanners(() => undefined);
    expect(
      host.show({ title: 'a', preview: '', image: '' }, { onTap() {}, onDismiss() {} }),
    ).toBeUndefined();
    const gone = overlayChatBanners(() => ({ mounted: false, insert: () => () => undefined }));
    expect(
      gone.show({ title: 'a', preview: '', image: '' }, { onTap() {}, onDismiss() {} }),
    ).toBeUndefined();
  });
});
