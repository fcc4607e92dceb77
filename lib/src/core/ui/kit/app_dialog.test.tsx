import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../routes/app_navigator';
import { AppRoute } from '../../routes/app_route';
import { NavigatorView } from '../../routes/navigator_view';
import { AppDialog } from './app_dialog';

afterEach(() => cleanup());

function mountNavigator(): AppNavigator {
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <p>home</p> }),
  );
  render(<NavigatorView navigator={navigator} initialRoutes={['/']} />);
  return navigator;
}

describe('AppDialog.open', () => {
  it('resolves with the value the dialog is closed with', async () => {
    const navigator = mountNavigator();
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
    await act(async () => expect(await navigator.maybePop()).toBe(false));
  });
});

describe('AppDialog.animated', () => {
  const open = (navigator: AppNavigator, options: Parameters<typeof AppDialog.animated>[1]) =>
    act(() => {
      void AppDialog.open(() => AppDialog.animated('Title', options), { navigator });
    });

  it.each([
    [{ isHideConfirm: true, isUpdateDialog: true }, ['Cancel']],
    [{ isHideConfirm: true }, []],
    [{ isUpdateDialog: false }, ['Confirm']],
    [{}, ['Cancel', 'Confirm']],
  ])('options %o show buttons %o', (options, labels) => {
    open(mountNavigator(), options);
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(labels);
  });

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
    fireEvent.click(screen.getByTestId('dialog_confirm'), { detail: 1 });
    fireEvent.click(screen.getByTestId('dialog_confirm'), { detail: 2 });
    expect(onTap).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('dialog_cancel'));
    expect(navigator.stack).toHaveLength(1);
  });
});
