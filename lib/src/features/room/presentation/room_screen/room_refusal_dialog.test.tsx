/*
 * Opens the refusal dialog over a rendered navigator and reads its text. The navigator must be
 * attached to navKey beforehand, because showRefusalDialog returns without a dialog while
 * navKey.current is empty.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { AppNavigator, AppRoute, navKey, NavigatorView } from '../../../../core/routes';
import { installPalettes } from '../../../../core/theme/theme_test_kit';
import { showRefusalDialog } from './room_refusal';

/**
 * Starts as a function that does nothing, so afterEach can call it even when the setup stopped
 * before the attachment.
 */
let release: () => void = () => undefined;

beforeEach(() => {
  freshScopesForTest();
  installPalettes();
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>layout</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/layout_page']} />);
  release = navKey.attach(navigator);
});
afterEach(() => {
  release();
  cleanup();
});

describe('the dialog of a refused room entry', () => {
  it('says the room could not be entered, and why', async () => {
    act(() => showRefusalDialog('You are banned from this room'));
    const dialog = await screen.findByTestId('room_refused_dialog');
    expect(dialog.textContent).toContain('Could not enter the room');
    expect(dialog.textContent).toContain('You are banned from this room');
  });
});
