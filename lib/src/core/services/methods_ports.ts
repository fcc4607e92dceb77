import type { FileStore } from '../../platform/file_store';
import type { ImageCompressor } from '../../platform/image_compressor';
import type { PushService } from '../../platform/push_service';
import type { UrlLauncher } from '../../platform/url_launcher';
import { CacheHost } from '../cache/cache_host';

export interface MethodsPortsInit {
  /** None until the push service started; topic subscriptions then fail inside. */
  push?: PushService;
  urlLauncher?: UrlLauncher;
  compressor?: ImageCompressor;
  /** Rooted at the documents folder; the caches' file store unless given. */
  files?: FileStore;
}

/** The platform pieces behind the shared utilities; start-up (or a test) sets them. */
export class MethodsPorts {
  private static given: MethodsPortsInit = {};

  static configure(init: MethodsPortsInit): void {
    MethodsPorts.given = { ...MethodsPorts.given, ...init };
  }

  static get push(): PushService | undefined {
    return MethodsPorts.given.push;
  }

  static get urlLauncher(): UrlLauncher {
    return MethodsPorts.given.urlLauncher ?? notGiven('urlLauncher');
  }

  static get compressor(): ImageCompressor {
    return MethodsPorts.given.compressor ?? notGiven('compressor');
  }

  static get files(): FileStore {
    return MethodsPorts.given.files ?? CacheHost.current().files;
  }

  static resetForTests(): void {
    MethodsPorts.given = {};
  }
}

function notGiven(port: keyof MethodsPortsInit): never {
  throw new Error(`MethodsPorts.configure must hand in the ${port} before its first use`);
}
