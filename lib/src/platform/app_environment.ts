/** Facts about where the app runs that only the platform knows. */
export interface AppEnvironment {
  /** The origin the app was served from, e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
  /** The path of the address the page was opened at, e.g. "/notification_settings". */
  readonly initialPath: string;
}
