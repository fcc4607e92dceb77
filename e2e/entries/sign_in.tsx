import './probe_api';
import { createApp } from '../../lib/src/app/create_app';
import { SecureTokenStore } from '../../lib/src/core/storage/secure_token_store';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import { WebSecureStore } from '../../lib/src/platform/secure_store.web';

// There is no sign-in screen yet: the token goes where a sign-in puts it,
// through the app's own token store and the browser's secure storage.
window.signInProbe = {
  async signIn(token) {
    const secureStore = new WebSecureStore();
    const app = createApp({
      ...createWebPlatform((line, error) => console.error(line, error)),
      secureStore,
    });
    app.wire();
    await SecureTokenStore.savePrimaryToken(token);
    await app.dispose();
    // The app opens the same database next; this page lets go of it first.
    await secureStore.close();
  },
};
