import type { UrlLauncher } from '../../platform/url_launcher';
import { MethodsPorts } from './methods_ports';

/** Hands the shared utilities a launcher that opens everything and notes each address. */
export function recordLaunches(): string[] {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: () => Promise.resolve(true),
    launch: (url) => {
      launched.push(url.href);
      return Promise.resolve(true);
    },
  };
  MethodsPorts.configure({ urlLauncher: launcher });
  return launched;
}
