/*
 * Asks the backend once per app scope whether a newer package exists and, if so, opens the update
 * dialog. The check marks itself as done, fetches the feed under a time limit and passes the body
 * through the feed helpers; without a newer build and an address it ends there. The dialog gets
 * its installer, trusted origins and download from here, and the returned promise lasts until it
 * closes.
 */
import { createElement } from 'react';
import type { AppInstaller } from '../../platform/app_installer';
import type { PlainHttp } from '../../platform/plain_http';
import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { DioFactory } from '../network/dio_factory';
import { AppDialog } from '../ui/kit/app_dialog';
import { EndPoints } from '../network/end_points';
import { isNewerOffer, readUpdateOffer, updateFeedUrl } from './app_update_feed';
import { UpdateDialog, type UpdateDialogDeps } from './app_update_dialog';

/**
 * Covers the reading of the body too, since the timer is cleared only after that.
 */
const FEED_TIMEOUT_MS = 8000;
// A package is large; a slow link may take minutes between chunks.
const PACKAGE_RECEIVE_TIMEOUT_MS = 600_000;

const downloadPackage: UpdateDialogDeps['download'] = (url, path, onProgress) =>
  DioFactory.downloadToFile(url, path, onProgress, {
    receiveTimeoutMs: PACKAGE_RECEIVE_TIMEOUT_MS,
  });

export interface AppUpdateDeps {
  http: PlainHttp;
  installer: AppInstaller;
  /**
   * Takes the place of the default package download when given.
   */
  download?: UpdateDialogDeps['download'];
}

/**
 * The flag lives in the app scope rather than in a static field, so a fresh scope gets a check of
 * its own.
 */
const checkedKey = serviceKey<{ checked: boolean }>('AppUpdateService');

/** Once per run: offers a newer package named by the backend's update feed. */
export class AppUpdateService {
  static get feed(): string {
    return updateFeedUrl(EndPoints.backendRoot);
  }

  /** Never reports its own failures: a missing or malformed feed shows nothing. */
  static async checkAndPrompt(deps: AppUpdateDeps): Promise<void> {
    const run = Scopes.app.ensure(checkedKey, () => ({ checked: false }));
    if (run.checked) return;
    // Set before the first `await`: a second call made while the feed is loading returns at once,
    // and a failed feed is not asked again.
    run.checked = true;
    const body = await readFeed(deps.http, AppUpdateService.feed);
    const offer = readUpdateOffer(body);
    if (!isNewerOffer(offer)) return;
    const dialogDeps: UpdateDialogDeps = {
      installer: deps.installer,
      download: deps.download ?? downloadPackage,
      // A package may come from the backend itself or from its storage address.
      trustedOrigins: () => [EndPoints.backendRoot, EndPoints.storageBaseUrl],
    };
    await AppDialog.open<void>(
      (close) =>
        createElement(UpdateDialog, {
          notes: offer.notes,
          url: offer.url,
          deps: dialogDeps,
          close,
        }),
      { barrierDismissible: true },
    );
  }
}

async function readFeed(http: PlainHttp, url: string): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), FEED_TIMEOUT_MS);
  try {
    const response = await http.get(
      url,
      { 'Cache-Control': 'no-cache', Accept: 'application/json' },
      abort.signal,
    );
    if (response.status < 200 || response.status >= 300) return undefined;
    const text = new TextDecoder().decode(await response.bytes());
    return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    // Takes in the abort after 8 seconds, a failed request and malformed JSON alike; the caller
    // reads undefined as no offer.
    return undefined;
  } finally {
    // Runs on each way out, so no timer stays behind after an early answer.
    clearTimeout(timer);
  }
}
