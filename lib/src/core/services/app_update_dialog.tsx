/*
 * Offers a newer app package, downloads it with visible progress and hands the file to the
 * platform's installer. One state record decides what shows: the progress bar while a download
 * runs, otherwise the two buttons, with an error line above them after a failed try. A press on
 * download checks the address, fetches to a fixed path and opens the installer; the dialog then
 * closes if the installer opened and stays with a hint if it did not. Network, installer and
 * trusted origins all come in through `deps`.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppInstaller } from '../../platform/app_installer';
import { AppButton } from '../ui/kit/app_button';
import { isTrustedPackageUrl } from './app_update_feed';
import './app_update_dialog.css';

// WARNING: fixed Indonesian texts, not translation keys.
export const UpdateTexts = {
  title: 'Update terbaru',
  defaultNotes: 'Versi baru Lumora Chat sudah tersedia. Unduh lalu pasang untuk memakainya.',
  downloading: 'Mengunduh...',
  downloadingPrefix: 'Mengunduh ',
  later: 'Nanti',
  download: 'Unduh',
  installFailed:
    'Berkas sudah diunduh, tetapi pemasang tidak terbuka. Izinkan "Instal aplikasi tidak dikenal" untuk Lumora Chat, lalu coba lagi.',
  downloadFailed: 'Unduhan gagal. Periksa koneksi lalu coba lagi.',
} as const;

/**
 * Shared by the download and the installer call, and the same for each try, so a retry targets the
 * same file.
 */
export const UPDATE_PACKAGE_PATH = 'tmp/lumora-chat-update.apk';

/**
 * Resolves once the package is at `path` and rejects on failure. A `total` of zero or less means
 * that the size is unknown.
 */
export type PackageDownload = (
  url: string,
  path: string,
  onReceiveProgress: (received: number, total: number) => void,
) => Promise<void>;

export interface UpdateDialogDeps {
  download: PackageDownload;
  installer: AppInstaller;
  /**
   * A function, so the origins are read at each press of download rather than when the dialog is
   * built.
   */
  trustedOrigins: () => readonly string[];
}

/** Empty without progress; else the whole percentage, held to 0..100. */
export function percentText(progress: number | undefined): string {
  if (progress === undefined) return '';
  // Held to the range before rounding: 0.5 gives 50%, 2 gives 200 and then 100%, -0.1 gives 0%.
  return `${Math.round(Math.min(100, Math.max(0, progress * 100)))}%`;
}

interface DownloadState {
  readonly downloading: boolean;
  /** Undefined while the server has not told the size. */
  readonly progress: number | undefined;
  /**
   * Cleared when a new try starts, so an old message does not stand beside a running download.
   */
  readonly error: string | undefined;
}

export function UpdateDialog({
  notes,
  url,
  deps,
  close,
}: {
  /**
   * An empty text shows the default notes.
   */
  notes: string;
  url: string;
  deps: UpdateDialogDeps;
  close: () => void;
}) {
  const [state, setState] = useState<DownloadState>({
    downloading: false,
    progress: undefined,
    error: undefined,
  });
  // A ref rather than state: the running download reads the current value after each wait, where a
  // captured state would be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development; otherwise the flag would stay false and progress would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A download whose dialog closed runs on, but shows nothing and installs nothing.
  const download = async (): Promise<void> => {
    // Progress starts at 0, so the bar stands at 0% until the first report. The buttons disappear
    // with `downloading`, which keeps a second download from being started beside this one.
    setState({ downloading: true, progress: 0, error: undefined });
    try {
      // Thrown inside the `try`, so a refused address ends like a failed download: same message,
      // buttons back, and `deps.download` not called.
      if (!isTrustedPackageUrl(url, deps.trustedOrigins()))
        throw new Error('Untrusted package address');
      await deps.download(url, UPDATE_PACKAGE_PATH, (received, total) => {
        if (!mounted.current) return;
        // 512 of 1024 stores 0.5; a total of -1 stores undefined, which switches to the moving
        // bar.
        setState((s) => ({ ...s, progress: total > 0 ? received / total : undefined }));
      });
      if (!mounted.current) return;
      // Fills the bar while the installer opens, also when the size was never known.
      setState((s) => ({ ...s, progress: 1 }));
      const opened = await deps.installer.install(UPDATE_PACKAGE_PATH, url);
      if (!mounted.current) return;
      if (opened) close();
      else setState({ downloading: false, progress: 1, error: UpdateTexts.installFailed });
    } catch {
      if (mounted.current) {
        setState((s) => ({ ...s, downloading: false, error: UpdateTexts.downloadFailed }));
      }
    }
  };

  return (
    <div className="app-update-dialog" data-testid="app_update_dialog">
      <h2 className="app-update-dialog__title">{UpdateTexts.title}</h2>
      <p className="app-update-dialog__notes">{notes || UpdateTexts.defaultNotes}</p>
      {state.downloading && (
        <div className="app-update-dialog__progress">
          <div
            className={`app-update-dialog__bar${state.progress === undefined ? ' app-update-dialog__bar--moving' : ''}`}
            role="progressbar"
            aria-valuenow={
              state.progress === undefined ? undefined : Math.round(state.progress * 100)
            }
          >
            <span style={{ width: `${(state.progress ?? 0.3) * 100}%` }} />
          </div>
          <small data-testid="app_update_progress">
            {state.progress === undefined
              ? UpdateTexts.downloading
              : `${UpdateTexts.downloadingPrefix}${percentText(state.progress)}`}
          </small>
        </div>
      )}
      {state.error && (
        <small className="app-update-dialog__error" data-testid="app_update_error">
          {state.error}
        </small>
      )}
      {!state.downloading && (
        <div className="app-update-dialog__actions">
          <AppButton
            label={UpdateTexts.later}
            variant="ghost"
            size="sm"
            expand={false}
            testId="app_update_later"
            onAction={close}
          />
          <AppButton
            label={UpdateTexts.download}
            size="sm"
            expand={false}
            testId="app_update_download"
            onAction={() => void download()}
          />
        </div>
      )}
    </div>
  );
}
