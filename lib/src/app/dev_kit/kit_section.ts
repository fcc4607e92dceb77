import type { ComponentType } from 'react';

/** One family of the kit on the developer page; each section file exports one as `section`. */
export interface KitSection {
  /** Lower snake case; the section is keyed "kit_section_" and this. */
  readonly id: string;
  readonly title: string;
  /** Sections are shown by order, then id. */
  readonly order: number;
  readonly View: ComponentType;
}
