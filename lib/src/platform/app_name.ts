/** The application's name as the platform knows it; empty when it has none. */
export interface AppName {
  read(): Promise<string>;
}
