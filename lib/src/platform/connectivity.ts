/** One kind of connection the device has; 'none' means no connection at all. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The facility itself failed (not a missing connection). */
export class ConnectivityUnavailableError extends Error {
  override readonly name = 'ConnectivityUnavailableError';
}

export interface Connectivity {
  /** The current connections; rejects with `ConnectivityUnavailableError` when the facility fails. */
  check(): Promise<ConnectivityResult[]>;
  /**
   * Calls `listener` with the connections whenever they change, never with the same list twice
   * in a row; hands back the release.
   */
  onChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}
