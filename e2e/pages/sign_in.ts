import type { Page } from 'playwright-core';
import { appModule, bundleScript } from './bundle';

// There is no sign-in screen yet: the token goes where a sign-in puts it,
// through the app's own token store and the browser's secure storage.
const entry = `
import { SecureTokenStore } from '${appModule('lib/src/core/storage/secure_token_store.ts')}';
import { WebSecureStore } from '${appModule('lib/src/platform/secure_store.web.ts')}';
globalThis.signInProbe = async (token) => {
  const storage = new WebSecureStore();
  SecureTokenStore.installStorage(storage);
  await SecureTokenStore.savePrimaryToken(token);
  await storage.close();
};
`;

let script: Promise<string> | undefined;

/** A page of the backend's origin that is not the app, for work on its storage before start. */
export const outsideAppPath = '/api/config/settings';

/** Stores `token` as the signed-in user's, on the app's origin, before the app starts. */
export async function signIn(page: Page, origin: string, token: string): Promise<void> {
  script ??= bundleScript('sign-in-probe', entry);
  await page.goto(`${origin}${outsideAppPath}`);
  await page.addScriptTag({ content: await script });
  await page.evaluate(`signInProbe(${JSON.stringify(token)})`);
}
