import { EndPoints } from '../network/end_points';

function hostOf(address: string): string | undefined {
  if (address === '') return undefined;
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The hosts whose files the app trusts: its storage and its backend. */
export class AssetOrigin {
  // Read anew on every use: the storage address arrives with the remote settings.
  private static get hosts(): Set<string> {
    const hosts = new Set<string>();
    for (const address of [EndPoints.storageBaseUrl, EndPoints.backendRoot]) {
      const host = hostOf(address);
      if (host !== undefined) hosts.add(host);
    }
    hosts.delete('');
    return hosts;
  }

  static isTrusted(url: string): boolean {
    if (url === '') return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    return AssetOrigin.hosts.has(parsed.hostname.toLowerCase());
  }
}
