import { AppFeatures } from '../../../core/base';
import {
  LayoutShellLook,
  type NavIconOverride,
  type NavTab,
  navStartIndexIn,
  navTabById,
  visibleNavTabs,
} from '../../../core/routes';

const noLook = new LayoutShellLook();

function passes(tab: NavTab): boolean {
  if (tab.feature !== undefined && !AppFeatures.isEnabled(tab.feature)) return false;
  return tab.shown?.() ?? true;
}

function withOverride(tab: NavTab, override: NavIconOverride): NavTab {
  const own = tab.icon;
  return tab.withIcon((active) => override(active) ?? own(active));
}

/**
 * The bottom navigation's tab model: which tabs are drawn, in which order,
 * which one is current, and the enter and leave hooks of each change.
 */
export class NavTabShell {
  private look: LayoutShellLook = noLook;
  private current: string | undefined;

  /** The shell look's changes; none gives the registered tabs as they are. */
  applyLook(look: LayoutShellLook | undefined): void {
    this.look = look ?? noLook;
  }

  get currentId(): string | undefined {
    return this.current;
  }

  /** Recomputed on every read: switches and show tests may have changed. */
  get tabs(): readonly NavTab[] {
    const { hiddenIds, extraTabs, labelOverrides, iconOverrides } = this.look;
    const listed = visibleNavTabs().filter((tab) => !hiddenIds.has(tab.id));
    const seen = new Set(listed.map((tab) => tab.id));
    for (const extra of extraTabs) {
      if (seen.has(extra.id) || !passes(extra)) continue;
      seen.add(extra.id);
      listed.push(extra);
    }
    // Array sort is stable: equal orders keep the listed order, extras after registered ones.
    const ordered = listed.sort((a, b) => a.order - b.order);
    return Object.freeze(
      ordered.map((tab) => {
        const label = labelOverrides.get(tab.id);
        const relabelled = label === undefined ? tab : tab.withLabel(label);
        const icon = iconOverrides.get(tab.id);
        return icon === undefined ? relabelled : withOverride(relabelled, icon);
      }),
    );
  }

  get firstId(): string | undefined {
    return this.tabs[0]?.id;
  }

  /** Selects the tab named by `startId` (its id or start alias), else the first. */
  start(startId?: string): NavTab | undefined {
    const tabs = this.tabs;
    const id = startId === undefined || startId === '' ? undefined : startId;
    const tab = tabs[navStartIndexIn(tabs, id)];
    if (!tab) return undefined;
    this.current = tab.id;
    this.lookUp(tab.id)?.onEnter?.();
    return tab;
  }

  moveTo(id: string | undefined): boolean {
    if (id === undefined || id === this.current) return false;
    const next = this.lookUp(id);
    if (!next) return false;
    if (this.current !== undefined) this.lookUp(this.current)?.onLeave?.();
    this.current = id;
    next.onEnter?.();
    return true;
  }

  tap(tab: NavTab): boolean {
    if (tab.id === this.current) return false;
    return this.moveTo(tab.id);
  }

  /** True when the app may close; otherwise the first tab becomes current. */
  back(): boolean {
    const first = this.firstId;
    if (first === undefined || first === this.current) return true;
    this.moveTo(first);
    return false;
  }

  indexIn(tabs: readonly NavTab[]): number {
    const index = tabs.findIndex((tab) => tab.id === this.current);
    return index < 0 ? 0 : index;
  }

  /** Extra tabs first, then every registered tab, hidden or switched off ones too. */
  private lookUp(id: string): NavTab | undefined {
    return this.look.extraTabs.find((tab) => tab.id === id) ?? navTabById(id);
  }
}
