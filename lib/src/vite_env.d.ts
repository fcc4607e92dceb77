/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since an unset variable reads as undefined and readers must handle that.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_REALTIME_ENDPOINT?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}
