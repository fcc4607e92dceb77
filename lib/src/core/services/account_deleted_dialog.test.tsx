/*
 * Puts the deleted-account question on a real navigator and checks its wording and its answer.
 * Each row opens the dialog over a plain home page, reads the rendered text and presses the
 * confirm button. The promise handed back when the dialog opened then has to resolve to true.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../routes/app_navigator';
import { AppRoute } from '../routes/app_route';
import { NavigatorView } from '../routes/navigator_view';
import { showAccountDeletedDialog, type AccountDeletedNotice } from './account_deleted_dialog';

afterEach(() => cleanup());

describe('showAccountDeletedDialog', () => {
  // A date made from NaN is still an object and so truthy; its row shows that the text falls back
  // to the sentence without a date, where formatting it would throw.
  it.each<[string, AccountDeletedNotice, string]>([
    [
      'with a date',
      { restoreUntil: new Date(2027, 0, 15) },
      'Your account is deleted. You can restore it until Jan 15, 2027. Restore it?',
    ],
    ['without a date', {}, 'Your account is deleted. You can restore it. Restore it?'],
    [
      'with an unreadable date',
      { restoreUntil: new Date(Number.NaN) },
      'Your account is deleted. You can restore it. Restore it?',
    ],
  ])('asks %s, and answers true for "Restore"', async (_, notice, text) => {
    const navigator = new AppNavigator(
      (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
    );
    render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
    let answer: Promise<boolean> | undefined;
    // The promise is kept, not awaited, because it settles only after the click below; `act` has
    // the dialog rendered before the text is read.
    act(() => {
      answer = showAccountDeletedDialog(notice, navigator);
    });
    expect(screen.getByTestId('app_dialog').textContent).toContain(text);
    fireEvent.click(screen.getByTestId('dialog_confirm'));
    await expect(answer).resolves.toBe(true);
  });
});
