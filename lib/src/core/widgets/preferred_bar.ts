import type { ReactNode } from 'react';

/** The standard height of a toolbar row, and of a tab row below one. */
export const TOOLBAR_HEIGHT = 56;
export const TAB_ROW_HEIGHT = 48;

/** A top bar with the heights a page frame lays out by. */
export interface PreferredBar {
  readonly node: ReactNode;
  /** The whole bar, a tab row below the toolbar included. */
  readonly preferredHeight: number;
  /** The toolbar row alone. */
  readonly toolbarHeight: number;
}

// The web view draws below the system status bar, so the bars start at the top of the page.
const TOP_INSET = 0;

/** How far the bars reach from the top of the screen, a tab row included. */
export function barReach(bar: PreferredBar | undefined): number {
  return TOP_INSET + (bar?.preferredHeight ?? TOOLBAR_HEIGHT);
}

/** How far the toolbar row reaches, leaving out a tab row below it. */
export function toolbarReach(bar: PreferredBar | undefined): number {
  return TOP_INSET + (bar?.toolbarHeight ?? TOOLBAR_HEIGHT);
}
