/*
 * Turns a partly filled init object into a look with every field set: hidden ids become a set,
 * override records become maps, and absent fields become empty collections or false. The guard
 * goes by `instanceof`, so a plain object of the same shape is not accepted as a look.
 */
import type { ReactNode } from 'react';
import type { NavTab } from './slot_catalogue';

/** An icon that may decline, so the tab's own icon is drawn instead. */
export type NavIconOverride = (active: boolean) => ReactNode | undefined;

export interface LayoutShellLookInit {
  hiddenIds?: Iterable<string>;
  extraTabs?: readonly NavTab[];
  iconOverrides?: Readonly<Record<string, NavIconOverride>>;
  labelOverrides?: Readonly<Record<string, string>>;
  hidesNewChatButton?: boolean;
}

/** What a look of the part "layout.shell" changes in the bottom navigation. */
export class LayoutShellLook {
  static readonly part = 'layout.shell';

  readonly hiddenIds: ReadonlySet<string>;
  readonly extraTabs: readonly NavTab[];
  readonly iconOverrides: ReadonlyMap<string, NavIconOverride>;
  readonly labelOverrides: ReadonlyMap<string, string>;
  readonly hidesNewChatButton: boolean;

  constructor(init: LayoutShellLookInit = {}) {
    this.hiddenIds = new Set(init.hiddenIds ?? []);
    // A frozen copy, so a caller that later changes its own array does not change the look.
    this.extraTabs = Object.freeze([...(init.extraTabs ?? [])]);
    this.iconOverrides = new Map(Object.entries(init.iconOverrides ?? {}));
    this.labelOverrides = new Map(Object.entries(init.labelOverrides ?? {}));
    this.hidesNewChatButton = init.hidesNewChatButton ?? false;
  }
}

export const isLayoutShellLook = (value: unknown): value is LayoutShellLook =>
  value instanceof LayoutShellLook;
