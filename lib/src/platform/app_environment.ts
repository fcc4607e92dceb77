/** Facts about where the app runs that only the platform knows. */
export interface AppEnvironment {
  /** The origin the app was served from, e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
}

export const browserEnvironment: AppEnvironment = {
  get origin() {
    return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
  },
};
