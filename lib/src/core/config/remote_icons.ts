/*
 * Holds a map from icon key to image address that the server can change, and tells listeners when
 * its content differs. Settings reach apply through RemoteSettings once listen was called; apply
 * cleans the entries, publishes them through the links notifier and stores map and version in the
 * "user" box. restoreCached fills the same state from that box, and urlFor reads from it. Maps are
 * frozen and replaced as a whole, so a change is made by publishing a new map, not by editing the
 * held one.
 */
import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import { drop } from '../base/unexpected_errors';
import { isMap } from '../base/value_guards';
import { ValueNotifier } from '../base/value_notifier';
import { RemoteSettings } from './shared_registries';
import { HiveManager, isText } from '../storage/hive_manager';

const log = createLogger('config/remote_icons');

export type IconLinks = Readonly<Record<string, string>>;

const USER_BOX = 'user';
// Persisted keys: append-only.
const MAP_KEY = 'app_icons_map';
const VERSION_KEY = 'app_icons_version';

const emptyLinks: IconLinks = Object.freeze({});

/**
 * With equal key counts, finding the keys of a in b is enough to prove both sets equal; the order
 * of keys does not matter.
 */
function sameLinks(a: IconLinks, b: IconLinks): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && b[key] === a[key])
  );
}

/**
 * Refuses 1.5, NaN, infinities and integers too large to be exact. It guards both the server's
 * version and the stored one.
 */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

class IconsState {
  readonly links = new ValueNotifier<IconLinks>(emptyLinks);
  version = 0;
  listening = false;
}

const iconsKey = serviceKey<IconsState>('RemoteIcons');
const state = () => Scopes.app.ensure(iconsKey, () => new IconsState());

/** Icons the server can replace without a new build: icon key to image address. */
export class RemoteIcons {
  static get links(): ValueNotifier<IconLinks> {
    return state().links;
  }

  static get version(): number {
    return state().version;
  }

  /**
   * Repeat calls do nothing. The flag sits in the app scope's state and the listener's release is
   * owned by that scope, so a new scope can listen again.
   */
  static listen(): void {
    const icons = state();
    if (icons.listening) return;
    icons.listening = true;
    Scopes.app.own(RemoteSettings.listen(RemoteIcons.apply));
  }

  /** Takes "app_icons" and "icons_version" from a settings object; malformed values change nothing. */
  static apply(this: void, settings: Readonly<Record<string, unknown>>): void {
    const icons = settings.app_icons;
    // Three cases: a value of the wrong type ends here with nothing changed, an absent one still
    // lets the version through below, and a map goes all the way.
    if (icons !== undefined && icons !== null && !isMap(icons)) return;
    const held = state();
    if (isWhole(settings.icons_version)) held.version = settings.icons_version;
    if (!isMap(icons)) return;
    const next = new Map<string, string>();
    for (const [key, value] of Object.entries(icons)) {
      if (typeof value !== 'string') continue;
      const trimmed = value.trim();
      if (trimmed !== '') next.set(key, trimmed);
    }
    const links = Object.freeze(Object.fromEntries(next));
    // Assigned only on a real difference, so listeners are spared equal maps. The copies are
    // written either way, as the version may have moved alone.
    if (!sameLinks(links, held.links.value)) held.links.value = links;
    RemoteIcons._keep(links);
  }

  /**
   * Takes the version from the state, so apply has to set it before calling this.
   */
  static _keep(links: IconLinks): void {
    const hive = HiveManager.instance;
    drop(hive.saveData(USER_BOX, MAP_KEY, JSON.stringify(links)), 'RemoteIcons._keep');
    drop(hive.saveData(USER_BOX, VERSION_KEY, RemoteIcons.version), 'RemoteIcons._keep');
  }

  /**
   * Unreadable map text throws before the version is read, so both keep their values. Without a
   * stored map the version is still restored, with 0 as its fallback.
   */
  static restoreCached(): void {
    try {
      const text = HiveManager.instance.getData(USER_BOX, MAP_KEY, '', isText);
      if (text !== '') {
        const decoded: unknown = JSON.parse(text);
        if (isMap(decoded)) {
          const kept = Object.entries(decoded).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
          );
          state().links.value = Object.freeze(Object.fromEntries(kept));
        }
      }
      state().version = HiveManager.instance.getData(USER_BOX, VERSION_KEY, 0, isWhole);
    } catch (error) {
      log.swallowed(error, 'RemoteIcons.restoreCached');
    }
  }

  /** The address under the key, or the empty text (the view shows its built-in picture). */
  static urlFor(key: string): string {
    // The own-property check keeps inherited names such as "toString" from passing as icons.
    const links = state().links.value;
    return Object.hasOwn(links, key) ? (links[key] as string) : '';
  }

  /**
   * Spreading first lets a set and a list be searched the same way.
   */
  static isStale(changedParts: ReadonlySet<string> | readonly string[]): boolean {
    return [...changedParts].includes('icons');
  }
}
