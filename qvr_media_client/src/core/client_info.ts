import { clientInfo, type ClientInfo } from '../proto';
import { logger } from '../support/logger';
import type { ConnectivityKind, ConnectivityReader, DeviceInfoReader } from './device_ports';

/** The network kind texts the server knows, by the first kind the device has, in this order. */
const NETWORK_TYPES: readonly (readonly [ConnectivityKind, string])[] = [
  ['none', 'empty'],
  ['mobile', 'cellular'],
  ['wifi', 'wifi'],
  ['ethernet', 'wired'],
  ['bluetooth', 'bluetooth'],
  ['other', 'other'],
  ['vpn', 'vpn'],
];

export function networkTypeOf(kinds: readonly ConnectivityKind[]): string {
  return NETWORK_TYPES.find(([kind]) => kinds.includes(kind))?.[1] ?? 'empty';
}

/**
 * The current connections; a reader that fails counts as one that knows nothing, so a broken
 * facility never blocks a connect.
 */
export async function readConnectivity(reader: ConnectivityReader): Promise<ConnectivityKind[]> {
  try {
    return [...(await reader.check())];
  } catch (error) {
    logger.warning(`could not read connectivity: ${String(error)}`, error);
    return [];
  }
}

export async function getNetworkType(reader: ConnectivityReader): Promise<string> {
  return networkTypeOf(await readConnectivity(reader));
}

/** This device's `ClientInfo`: only what the device reader knows is set. */
export async function deviceClientInfo(reader: DeviceInfoReader): Promise<ClientInfo> {
  let facts;
  try {
    facts = await reader.facts();
  } catch (error) {
    logger.warning(`could not read the device information: ${String(error)}`, error);
    facts = {};
  }
  const present = (text: string | undefined): string | undefined => (text ? text : undefined);
  return clientInfo({
    os: present(facts.os),
    osVersion: present(facts.release),
    deviceModel: present(facts.model),
    browser: present(facts.browser),
    browserVersion: present(facts.browserVersion),
  });
}
