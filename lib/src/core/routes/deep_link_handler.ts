import type { AppNavigator } from './app_navigator';

/** The "data" of an incoming link, and in the second pass the object it encodes. */
export class DeepLink {
  constructor(
    readonly data: string,
    readonly payload?: Readonly<Record<string, unknown>>,
  ) {}

  hasPrefix(prefix: string): boolean {
    return this.data.startsWith(prefix);
  }

  stripPrefix(prefix: string): string {
    return this.data.slice(prefix.length);
  }
}

/** What a feature implements to open the links it owns. */
export interface DeepLinkHandler {
  canHandle(link: DeepLink): boolean;
  handle(navigator: AppNavigator, link: DeepLink): Promise<void>;
}
