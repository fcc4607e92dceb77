/*
 * Opens dialogs on a real navigator and checks what a user gets from them: the words a screen
 * reader finds, the value `open` resolves with, which gestures close a dialog, which buttons the
 * animated one shows and how it scales. The tests mount a navigator with one home route, open a
 * dialog inside `act`, then read or act on the DOM and the navigator. Whether a dialog closed is
 * read from the route stack, whose length is 1 with home alone and 2 while a dialog is up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../routes/app_navigator';
import { AppRoute } from '../../routes/app_route';
import { NavigatorView } from '../../routes/navigator_view';
import type { ScreenSize } from '../../../platform/screen_metrics';
import { ScreenSizeProvider } from '../size/screen_size';
import { AppDialog } from './app_dialog';

afterEach(() => cleanup());

/** A navigator on a screen of `size`, the design size when none. */
function mountNavigator(size?: ScreenSize): AppNavigator {
  // The factory answers any route settings with the same home page, so the single initial '/'
  // leaves exactly one route beneath a dialog, and the stack lengths below count from that.
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  const view = <NavigatorView navigator={navigator} initialRoutes={['/']} />;
  if (!size) {
    render(view);
    return navigator;
  }
  // The size stays fixed for the whole test, so `onChange` ignores its listener and returns an
  // unsubscribe function that does nothing.
  const metrics = {
    current: () => size,
    onChange: () => () => {},
    fixTextScale: () => {},
    showVariables: () => () => {},
  };
  render(<ScreenSizeProvider metrics={metrics}>{view}</ScreenSizeProvider>);
  return navigator;
}

/** What a reader says of the open dialog after its name, and that name. */
function spokenDialog(): { name: string | null; words: string } {
  const dialog = screen.getByRole('dialog');
  // `aria-describedby` is a space-separated list of element ids, read in list order. Without the
  // attribute the list is empty and `words` becomes '', which is what the title-only dialog
  // expects.
  const ids = dialog.getAttribute('aria-describedby')?.split(' ') ?? [];
  return {
    name: dialog.getAttribute('aria-label'),
    words: ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '),
  };
}

// Dialogs whose words matter beside their title: an invitation names its sender, a question
// says what it asks.
const WORDED_DIALOGS: [string, ReactNode, { name: string; words: string }][] = [
  [
    'the plain card with its message',
    <AppDialog
      title="Leave the room?"
      message="Your seat goes to the next guest"
      confirmLabel="Leave"
    />,
    { name: 'Leave the room?', words: 'Your seat goes to the next guest' },
  ],
  [
    'the animated dialog with its description',
    AppDialog.animated('Clear Comments', { description: 'Are you sure do you want delete Chat' }),
    { name: 'Clear Comments', words: 'Are you sure do you want delete Chat' },
  ],
  [
    'the animated dialog with its own content',
    AppDialog.animated('Invitation to mic #5', {
      child: (
        <div>
          <p>Rina Hartono</p>
        </div>
      ),
    }),
    { name: 'Invitation to mic #5', words: 'Rina Hartono' },
  ],
  [
    'the animated dialog with content and a description',
    AppDialog.animated('Invitation to mic #5', {
      child: <p>Rina Hartono</p>,
      description: 'Accept to speak',
    }),
    { name: 'Invitation to mic #5', words: 'Rina Hartono Accept to speak' },
  ],
  [
    'the animated dialog with a title alone',
    AppDialog.animated('Saved'),
    { name: 'Saved', words: '' },
  ],
];

describe('a dialog read aloud', () => {
  it.each(WORDED_DIALOGS)('says its words after its title: %s', (_, body, spoken) => {
    const navigator = mountNavigator();
    // `act` flushes the render and effects of the pushed route, so focus has moved before the
    // assertions. The promise is dropped because this dialog is never closed.
    act(() => {
      void AppDialog.open(() => body, { navigator });
    });
    // Focus has to land on the dialog element itself rather than on a button inside it, since a
    // reader announces the name and description of the element that takes focus.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    expect(spokenDialog()).toEqual(spoken);
  });
});

describe('AppDialog.open', () => {
  it('resolves with the value the dialog is closed with', async () => {
    const navigator = mountNavigator();
    // Kept outside the `act` callback and not awaited there: it settles only after the button is
    // clicked further down.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = AppDialog.open<string>(
        (close) => <button onClick={() => close('yes')}>answer</button>,
        { navigator },
      );
    });
    fireEvent.click(screen.getByText('answer'));
    await expect(result).resolves.toBe('yes');
    expect(navigator.stack).toHaveLength(1);
  });

  // A barrier tap that closes the dialog leaves home alone (1); one that is ignored leaves home
  // and the dialog (2).
  it.each([
    [true, 1],
    [false, 2],
  ])('with barrierDismissible %s a barrier tap leaves %i routes', (dismissible, left) => {
    const navigator = mountNavigator();
    act(() => {
      void AppDialog.open(() => <p>body</p>, { navigator, barrierDismissible: dismissible });
    });
    fireEvent.click(screen.getByTestId('modal_barrier'));
    expect(navigator.stack).toHaveLength(left);
  });

  it('refuses back gestures when asked', async () => {
    const navigator = mountNavigator();
    act(() => {
      void AppDialog.open(() => <p>body</p>, { navigator, refuseBack: true });
    });
    // `maybePop` is asynchronous, so it is awaited inside an async `act`. False means the route
    // refused, because `refuseBack` gives it a `willPop` that returns false.
    await act(async () => expect(await navigator.maybePop()).toBe(false));
  });
});

describe('AppDialog.animated', () => {
  const open = (navigator: AppNavigator, options: Parameters<typeof AppDialog.animated>[1]) =>
    act(() => {
      void AppDialog.open(() => AppDialog.animated('Title', options), { navigator });
    });

  // `isUpdateDialog` has three states here: true keeps the row with cancel although confirm is
  // hidden, false drops cancel, and undefined keeps cancel but lets the whole row vanish together
  // with confirm.
  it.each([
    [{ isHideConfirm: true, isUpdateDialog: true }, ['Cancel']],
    [{ isHideConfirm: true }, []],
    [{ isUpdateDialog: false }, ['Confirm']],
    [{}, ['Cancel', 'Confirm']],
  ])('options %o show buttons %o', (options, labels) => {
    open(mountNavigator(), options);
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

  // The flag reads inverted: `needPopScope: true` blocks the back gesture, so the pop is expected
  // to report false.
  it.each([
    [true, false],
    [false, true],
  ])('with needPopScope %s a back gesture pops it: %s', async (needPopScope, popped) => {
    const navigator = mountNavigator();
    open(navigator, { needPopScope });
    await act(async () => expect(await navigator.maybePop()).toBe(popped));
  });

  it('calls onTap from confirm, absorbs a double tap and closes on cancel', () => {
    const navigator = mountNavigator();
    const onTap = vi.fn();
    open(navigator, { onTap });
    // `detail` is the click count of a mouse event, so 1 followed by 2 reproduces the two clicks
    // of a double click.
    fireEvent.click(screen.getByTestId('dialog_confirm'), { detail: 1 });
    fireEvent.click(screen.getByTestId('dialog_confirm'), { detail: 2 });
    expect(onTap).toHaveBeenCalledOnce();
    // `onTap` replaces closing, so the dialog is still open after confirm and its cancel button
    // can be clicked.
    fireEvent.click(screen.getByTestId('dialog_cancel'));
    expect(navigator.stack).toHaveLength(1);
  });

  // Width factor 1.5, height factor 2, radius factor 1.5.
  const phone = { width: 600, height: 1800 };

  it.each([
    ['alone', { isUpdateDialog: false }],
    ['after cancel', {}],
  ])('keeps a 20w space before the confirm button %s', (_, options) => {
    open(mountNavigator(phone), options);
    // The empty text shows that the neighbour is the spacer and not the cancel button. Its width
    // is 20 × 1.5 = 30px.
    const space = screen.getByTestId('dialog_confirm').previousElementSibling as HTMLElement;
    expect(space.style.width).toBe('30px');
    expect(space.textContent).toBe('');
  });

  it('scales its frame and title with the screen', () => {
    open(mountNavigator(phone), {});
    const dialog = screen.getByTestId('app_animated_dialog');
    // Width subtracts 50 × 1.5 = 75, padding is 20 × 2 = 40 and the corner radius is 20 × 1.5 =
    // 30. The title's font size below is 16 × 1.5 = 24.
    expect(dialog.style).toMatchObject({
      width: 'calc(100% - 75px)',
      padding: '40px',
      borderRadius: '30px',
    });
    const title = screen.getByRole('heading', { name: 'Title' });
    expect(title.style).toMatchObject({ fontSize: '24px', fontWeight: '600' });
  });
});
