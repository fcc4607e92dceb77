import { createElement, type ReactNode } from 'react';
import { place, PlaceEntry, type NoCall, type ServiceLocator } from '../../../core/base';
import { Look, LookRegistration, lookRegistry } from '../../../core/looks';
import { isLayoutShellLook, LayoutShellLook, type NavTab } from '../../../core/routes';
import { AppPalette, AppThemeMode, type Color } from '../../../core/theme';
import { type BarKind, LookBar } from './bars/look_bar';

export const BOTTOM_BAR_PART = 'layout.bottom_bar';
export const layoutChromePlace = place<NoCall, NoCall>('layout.chrome');

export type NavBarBuilder = (
  tabs: readonly NavTab[],
  selectedId: string | undefined,
  onTap: (tab: NavTab) => void,
) => ReactNode;

/** A look of the bottom bar: how the bar is drawn and what it changes around it. */
export class NavBarLook {
  constructor(
    readonly builder: NavBarBuilder,
    /** None keeps the page's own background. */
    readonly pageBackground: (() => Color) | undefined = undefined,
    readonly hidesNewChatButton = false,
  ) {}
}

export const isNavBarLook = (value: unknown): value is NavBarLook => value instanceof NavBarLook;

const barOf =
  (kind: BarKind): NavBarBuilder =>
  (tabs, selectedId, onTap) =>
    createElement(LookBar, { kind, tabs, selectedId, onTap });

const pageBackgroundNow = (): Color => AppPalette.resolve(AppThemeMode.brightness).background;

/** The bar looks, in the order the registry answers them. */
export function registerLayoutLooks(locator: ServiceLocator): void {
  const looks: ReadonlyArray<readonly [BarKind, NavBarLook]> = [
    ['icons_only', new NavBarLook(barOf('icons_only'))],
    ['compact', new NavBarLook(barOf('compact'))],
    ['larko', new NavBarLook(barOf('larko'), undefined, true)],
    ['fenwy', new NavBarLook(barOf('fenwy'))],
    ['quillo', new NavBarLook(barOf('quillo'))],
    ['floating', new NavBarLook(barOf('floating'), pageBackgroundNow)],
  ];
  for (const [lookId, look] of looks) {
    locator.own(lookRegistry.register(new LookRegistration(BOTTOM_BAR_PART, lookId, look)));
  }
}

/** The chosen shell look's flag wins; else the bar look's; else the button shows. */
export function hidesNewChatButton(): boolean {
  if (Look.of(LayoutShellLook.part, isLayoutShellLook)?.hidesNewChatButton) return true;
  return Look.of(BOTTOM_BAR_PART, isNavBarLook)?.hidesNewChatButton ?? false;
}

export function registerLayoutChromePlace(locator: ServiceLocator): void {
  locator.own(
    layoutChromePlace.register(
      new PlaceEntry({ id: 'layout', order: 0, capabilities: { hidesNewChatButton } }),
    ),
  );
}
