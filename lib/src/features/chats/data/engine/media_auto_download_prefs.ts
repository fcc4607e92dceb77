/*
 * Decides whether a chat photo or video may download without a tap, from one switch per media kind
 * and one network policy that covers both kinds. Switches and policy live in the same storage box
 * and are read afresh at each check, with nothing held in the class itself. The check goes from
 * the switch to the policy, and asks for the device's connections only when the policy names a
 * network.
 */
import type { HiveManager } from '../../../../core/storage';
import { isFlag, isText } from '../../../../core/storage';
import type { ConnectivityResult } from '../../../../platform/connectivity';

export type ChatMediaKind = 'photo' | 'video';
export type MediaNetworkPolicy = 'always' | 'wifiOnly' | 'mobileOnly';

const BOX = 'user';
// Stored keys and texts: append only, devices keep them.
const POLICY_KEY = 'media_auto_download_policy';
const SWITCH_KEYS: Record<ChatMediaKind, string> = Object.freeze({
  photo: 'media_auto_download_photos',
  video: 'media_auto_download_videos',
});
const SWITCH_DEFAULTS: Record<ChatMediaKind, boolean> = Object.freeze({
  photo: true,
  video: false,
});
const STORED_POLICY: Record<MediaNetworkPolicy, string> = Object.freeze({
  always: 'always',
  wifiOnly: 'wifi',
  mobileOnly: 'mobile',
});
const NEEDED_LINK: Record<
  Exclude<MediaNetworkPolicy, 'always'>,
  ConnectivityResult
> = Object.freeze({
  wifiOnly: 'wifi',
  mobileOnly: 'mobile',
});

/** Which chat media download without a tap, and on which network. */
export class MediaAutoDownloadPrefs {
  constructor(
    private readonly boxes: HiveManager,
    /** The device's connections now. */
    private readonly connections: () => Promise<readonly ConnectivityResult[]>,
  ) {}

  isAutoDownloadEnabled(kind: ChatMediaKind): boolean {
    return this.boxes.getData(BOX, SWITCH_KEYS[kind], SWITCH_DEFAULTS[kind], isFlag);
  }

  setAutoDownloadEnabled(kind: ChatMediaKind, enabled: boolean): Promise<void> {
    return this.boxes.saveData(BOX, SWITCH_KEYS[kind], enabled);
  }

  networkPolicy(): MediaNetworkPolicy {
    const stored = this.boxes.getData(BOX, POLICY_KEY, 'always', isText);
    if (stored === STORED_POLICY.wifiOnly) return 'wifiOnly';
    if (stored === STORED_POLICY.mobileOnly) return 'mobileOnly';
    // Reached for the stored 'always' and also for a text this code doesn't know, which therefore
    // permits every network.
    return 'always';
  }

  setNetworkPolicy(policy: MediaNetworkPolicy): Promise<void> {
    return this.boxes.saveData(BOX, POLICY_KEY, STORED_POLICY[policy]);
  }

  /** A connection that can't be read counts as not the one the policy asks for. */
  async shouldAutoDownload(kind: ChatMediaKind): Promise<boolean> {
    if (!this.isAutoDownloadEnabled(kind)) return false;
    const policy = this.networkPolicy();
    if (policy === 'always') return true;
    try {
      // One matching connection is enough: with 'wifi' and 'mobile' both listed, wifiOnly and
      // mobileOnly each pass.
      return (await this.connections()).includes(NEEDED_LINK[policy]);
    } catch {
      return false;
    }
  }
}
