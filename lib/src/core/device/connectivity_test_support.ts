import type { Connectivity, ConnectivityResult } from '../../platform/connectivity';

/** A device link a test switches; the change is told to the one listener at once. */
export class SwitchedConnectivity implements Connectivity {
  private listener: ((results: ConnectivityResult[]) => void) | undefined;

  constructor(private results: ConnectivityResult[]) {}

  check(): Promise<ConnectivityResult[]> {
    return Promise.resolve(this.results);
  }

  onChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  set(results: ConnectivityResult[]): void {
    this.results = results;
    this.listener?.(results);
  }
}
