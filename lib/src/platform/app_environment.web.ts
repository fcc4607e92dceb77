/*
 * Reads the page's location on every access, with fixed fallbacks where there is none.
 */
import type { AppEnvironment } from './app_environment';

export const browserEnvironment = {
  get origin() {
    return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
  },
  get initialPath() {
    return globalThis.location?.pathname ?? '/';
  },
} satisfies AppEnvironment;
