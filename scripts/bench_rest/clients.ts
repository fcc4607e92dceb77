import axios from 'axios';
import type { DeviceInfo } from '../../lib/src/platform/device_info';
import type { FileStore } from '../../lib/src/platform/file_store';
import type { HttpPhases } from '../../lib/src/platform/http_phases';
import { AuthService } from '../../lib/src/core/network/auth_service';
import { DioFactory } from '../../lib/src/core/network/dio_factory';

/** The path both clients ask for, under the backend's "/api". */
export const BENCH_PATH = '/bench';

export type Side = 'app' | 'bare';

/** One GET through each client; both resolve once the answer is read. */
export type Gets = Record<Side, () => Promise<unknown>>;

export interface ClientPieces {
  files: FileStore;
  device: DeviceInfo;
  phases: HttpPhases;
}

/**
 * The app's REST client as start-up makes it (a session token, the device
 * headers, the response cache on the platform's file store), and a bare axios
 * instance on the same base URL.
 */
export async function benchClients(apiBaseUrl: string, pieces: ClientPieces): Promise<Gets> {
  AuthService.allowPublic(BENCH_PATH);
  const app = new DioFactory({ apiBaseUrl, token: () => 'bench-token', ...pieces });
  await app.initDeviceId();
  const bare = axios.create({ baseURL: apiBaseUrl });
  return { app: () => app.get(BENCH_PATH), bare: () => bare.get(BENCH_PATH) };
}

/** `count` GETs one after another; answers the wall time in milliseconds. */
export async function sequentialGets(get: () => Promise<unknown>, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await get();
  return performance.now() - started;
}
