import { createLogger } from '../base/log';
import type { LaunchMode } from '../../platform/url_launcher';
import { MethodsPorts } from './methods_ports';

const log = createLogger('services/url_launch');

// WARNING: the only schemes that leave the app; javascript:, file: and the like never reach the platform.
const launchable = new Set(['https', 'http', 'mailto', 'tel']);
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** Launches the address outside the app; false for a refused scheme or any failure. */
export async function safeLaunchUrl(
  url: string,
  mode: LaunchMode = 'platformDefault',
): Promise<boolean> {
  try {
    const text = url.trim();
    const scheme = schemePattern.exec(text)?.[1]?.toLowerCase();
    if (scheme === undefined || !launchable.has(scheme)) return false;
    const uri = new URL(text);
    const launcher = MethodsPorts.urlLauncher;
    if (!(await launcher.canLaunch(uri))) return false;
    return await launcher.launch(uri, mode);
  } catch (error) {
    log.swallowed(error, 'Methods.safeLaunchUrl');
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  await safeLaunchUrl(url);
}
