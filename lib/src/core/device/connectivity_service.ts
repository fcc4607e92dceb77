import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';
import { Subject, type Observable } from 'rxjs';
import {
  ConnectivityUnavailableError,
  type Connectivity,
  type ConnectivityResult,
} from '../../platform/connectivity';

// A link that flaps settles before anyone is told.
const DEBOUNCE_MS = 500;

/** Whether the device has a network connection, and each change of it. */
export const connectivityServiceKey = serviceKey<ConnectivityService>('ConnectivityService');

export interface ConnectivityServiceDeps {
  /** Makes the platform's facility; called when the process-wide service first needs it. */
  connectivity: () => Connectivity;
}

/** The platform's facility and the process-wide service made over it. */
class ConnectivitySlot {
  readonly deps: Partial<ConnectivityServiceDeps> = {};
  service: ConnectivityService | undefined;

  drop(): void {
    this.service?.dispose();
    this.service = undefined;
  }
}

const slotKey = serviceKey<ConnectivitySlot>('ConnectivityService slot');

const slot = (): ConnectivitySlot =>
  Scopes.app.ensure(slotKey, () => new ConnectivitySlot(), { dispose: (held) => held.drop() });

export class ConnectivityService {
  /** Start-up hands in the platform's facility before the process-wide instance is made. */
  static configure(deps: Partial<ConnectivityServiceDeps>): Release {
    return configureSeams(slot().deps, deps, {});
  }

  /** The process-wide instance; `connectivity` is used only when it is first made. */
  static instance(
    connectivity: (() => Connectivity) | undefined = slot().deps.connectivity,
  ): ConnectivityService {
    const held = slot();
    held.service ??= new ConnectivityService(connectivity);
    return held.service;
  }

  /** Ends the process-wide instance; the next `instance()` makes a live one. */
  static resetInstance(): void {
    slot().drop();
  }

  private _isConnected = true;
  private lastStatus = true;
  private readonly changes = new Subject<boolean>();
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private release: (() => void) | undefined;
  private _connectivity: Connectivity | undefined;
  // The subject's `closed` stays false after complete(), so it can't tell a disposed service.
  private disposed = false;

  /** The platform facility is made on first use. */
  constructor(private readonly makeConnectivity?: () => Connectivity) {}

  get isConnected(): boolean {
    return this._isConnected;
  }

  /** Emits the new value whenever it changes; no replay of the current one. */
  get connectionChanges(): Observable<boolean> {
    return this.changes.asObservable();
  }

  async init(): Promise<void> {
    const connectivity = this.connectivity();
    let results: ConnectivityResult[];
    try {
      results = await connectivity.check();
    } catch (error) {
      if (!(error instanceof ConnectivityUnavailableError)) throw error;
      results = ['none'];
    }
    // Disposed while the first reading was on its way: follow nothing.
    if (this.disposed) return;
    this.apply(results);
    this.release?.();
    let lastReport: ConnectivityResult[] | undefined;
    this.release = connectivity.onChanged((report) => {
      if (lastReport && sameResults(lastReport, report)) return;
      lastReport = [...report];
      if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = undefined;
        this.apply(report);
      }, DEBOUNCE_MS);
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.release?.();
    this.release = undefined;
    this.changes.complete();
  }

  private connectivity(): Connectivity {
    if (!this._connectivity) {
      if (!this.makeConnectivity)
        throw new Error('ConnectivityService has no platform connectivity');
      this._connectivity = this.makeConnectivity();
    }
    return this._connectivity;
  }

  private apply(results: readonly ConnectivityResult[]): void {
    const connected = !results.includes('none');
    if (connected === this.lastStatus) return;
    this.lastStatus = connected;
    this._isConnected = connected;
    this.changes.next(connected);
  }
}

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
