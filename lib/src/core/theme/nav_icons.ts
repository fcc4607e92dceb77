import { drop } from '../base/unexpected_errors';
import { HiveManager } from '../storage/hive_manager';
import { textFormOf } from '../utils/json_types';

export const NAV_ICONS_BOX = 'user';
export const NAV_ICONS_KEY = 'nav_icon_urls';

/** The icon addresses of one bottom navigation tab. */
export interface NavIconUrls {
  readonly active: string;
  readonly inactive: string;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The bottom navigation tabs' icons by tab index; stored as "active|inactive" texts. */
export class NavIcons {
  private static icons: readonly NavIconUrls[] = [];

  static get all(): readonly NavIconUrls[] {
    return NavIcons.icons;
  }

  /** Replaces the icons with the stored list; nothing when none is stored. */
  static restoreCached(): void {
    const stored = HiveManager.instance.getData(NAV_ICONS_BOX, NAV_ICONS_KEY, undefined, isList);
    if (!stored) return;
    NavIcons.icons = Object.freeze(
      stored.map((entry) => {
        const [active = '', inactive = ''] = textFormOf(entry).split('|');
        return { active, inactive };
      }),
    );
  }

  /** A fresh colours answer: held at once, stored without waiting. */
  static replace(icons: readonly NavIconUrls[]): void {
    NavIcons.icons = Object.freeze([...icons]);
    const texts = icons.map((icon) => `${icon.active}|${icon.inactive}`);
    drop(HiveManager.instance.saveData(NAV_ICONS_BOX, NAV_ICONS_KEY, texts), 'NavIcons.replace');
  }

  /** None outside the list and for a tab without any address. */
  static at(index: number): NavIconUrls | undefined {
    const icon = Number.isInteger(index) && index >= 0 ? NavIcons.icons[index] : undefined;
    if (!icon || (icon.active === '' && icon.inactive === '')) return undefined;
    return icon;
  }

  /** For tests. */
  static reset(): void {
    NavIcons.icons = [];
  }
}
