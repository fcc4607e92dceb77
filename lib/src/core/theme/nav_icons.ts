import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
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

/** The icons the process holds now. */
interface HeldIcons {
  icons: readonly NavIconUrls[];
}

const heldIconsKey = serviceKey<HeldIcons>('NavIcons');
const held = (): HeldIcons => Scopes.app.ensure(heldIconsKey, (): HeldIcons => ({ icons: [] }));

/** The bottom navigation tabs' icons by tab index; stored as "active|inactive" texts. */
export class NavIcons {
  static get all(): readonly NavIconUrls[] {
    return held().icons;
  }

  /** Replaces the icons with the stored list; nothing when none is stored. */
  static restoreCached(): void {
    const stored = HiveManager.instance.getData(NAV_ICONS_BOX, NAV_ICONS_KEY, undefined, isList);
    if (!stored) return;
    held().icons = Object.freeze(
      stored.map((entry) => {
        const [active = '', inactive = ''] = textFormOf(entry).split('|');
        return { active, inactive };
      }),
    );
  }

  /** A fresh colours answer: held at once, stored without waiting. */
  static replace(icons: readonly NavIconUrls[]): void {
    held().icons = Object.freeze([...icons]);
    const texts = icons.map((icon) => `${icon.active}|${icon.inactive}`);
    drop(HiveManager.instance.saveData(NAV_ICONS_BOX, NAV_ICONS_KEY, texts), 'NavIcons.replace');
  }

  /** None outside the list and for a tab without any address. */
  static at(index: number): NavIconUrls | undefined {
    const icon = Number.isInteger(index) && index >= 0 ? held().icons[index] : undefined;
    if (!icon || (icon.active === '' && icon.inactive === '')) return undefined;
    return icon;
  }
}
