/*
 * Drives the update dialog through a download whose progress and end are in the test's hands.
 * `setup` renders the dialog, presses the download button at once and hands back `report` and
 * `finish`, which play the progress callback and the settling of the download's promise. The cases
 * then follow what the user sees: a percentage, a text without a number, a failed download, a
 * refusing installer and a refused address.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateDialog, UpdateTexts, type UpdateDialogDeps } from './app_update_dialog';

afterEach(() => cleanup());

/**
 * Hides the global `URL` class in this module only; the dialog's own address check still uses the
 * class.
 */
const URL = 'https://cdn.lumora.test/unduh/lumora-chat.apk';

function setup(overrides: Partial<UpdateDialogDeps> = {}) {
  // Both do nothing until `download` is called, whose promise then puts the working ones in place;
  // with a refused address they stay empty.
  let report: (received: number, total: number) => void = () => {};
  let finish: (error?: Error) => void = () => {};
  const deps: UpdateDialogDeps = {
    download: vi.fn(
      (_url: string, _path: string, onProgress: (r: number, t: number) => void) =>
        new Promise<void>((resolve, reject) => {
          report = onProgress;
          finish = (error) => (error ? reject(error) : resolve());
        }),
    ),
    installer: { install: vi.fn(async () => true) },
    // Matches the origin of `URL`, so the address check passes unless a case overrides it.
    trustedOrigins: () => ['https://cdn.lumora.test'],
    ...overrides,
  };
  const close = vi.fn();
  render(<UpdateDialog notes="" url={URL} deps={deps} close={close} />);
  fireEvent.click(screen.getByTestId('app_update_download'));
  return {
    deps,
    close,
    // Reads `report` when called rather than when `setup` returns, so it reaches the callback of
    // the running download.
    report: (r: number, t: number) => act(() => report(r, t)),
    // The async `act` also waits for what follows the download, such as the installer's answer and
    // the closing.
    finish: (error?: Error) => act(async () => finish(error)),
  };
}

const progress = () => screen.getByTestId('app_update_progress').textContent;

describe('UpdateDialog', () => {
  it('shows the default notes', () => {
    // Empty deps are enough here, because none of them is read before the download button is
    // pressed.
    render(<UpdateDialog notes="" url={URL} deps={{} as UpdateDialogDeps} close={() => {}} />);
    expect(screen.getByText(UpdateTexts.defaultNotes)).toBeTruthy();
  });

  it('shows the percentage with a length, never above 100, then installs and closes', async () => {
    const { report, finish, close, deps } = setup();
    report(512, 1024);
    expect(progress()).toBe('Mengunduh 50%');
    // 2048 of 1024 bytes would be 200%, which is held to 100%.
    report(2048, 1024);
    expect(progress()).toBe('Mengunduh 100%');
    expect(screen.queryByTestId('app_update_download')).toBeNull();
    await finish();
    expect(deps.installer.install).toHaveBeenCalledWith('tmp/lumora-chat-update.apk', URL);
    expect(close).toHaveBeenCalledOnce();
  });

  it('shows the moving text without a length', () => {
    const { report } = setup();
    // A total of -1 is not above zero, so the progress becomes undefined and no number is shown.
    report(100, -1);
    expect(progress()).toBe('Mengunduh...');
  });

  it('offers the buttons again with the download error when the network drops', async () => {
    const { finish } = setup();
    await finish(new Error('socket hang up'));
    expect(screen.getByTestId('app_update_error').textContent).toBe(UpdateTexts.downloadFailed);
    expect(screen.getByTestId('app_update_download')).toBeTruthy();
  });

  it('stays open with the install hint when the installer refuses', async () => {
    const { finish, close } = setup({ installer: { install: async () => false } });
    await finish();
    expect(screen.getByTestId('app_update_error').textContent).toBe(UpdateTexts.installFailed);
    expect(close).not.toHaveBeenCalled();
  });

  it('refuses a package from an untrusted address without downloading', async () => {
    const { deps } = setup({ trustedOrigins: () => ['https://other.test'] });
    await act(async () => {});
    expect(deps.download).not.toHaveBeenCalled();
    expect(screen.getByTestId('app_update_error').textContent).toBe(UpdateTexts.downloadFailed);
  });
});
