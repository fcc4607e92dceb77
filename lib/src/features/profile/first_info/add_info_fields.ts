import { type NoCall, place, type PlaceEntry } from '../../../core/base';
import type { ReactNode } from 'react';

/** Further fields of the add-information form that features offer (the birthday, the country). */
export const addInfoFieldsPlace = place<NoCall, NoCall>('add_info.fields');

export interface ExtraFieldArgs {
  readonly values: Readonly<Record<string, string>>;
  readonly errors: Readonly<Record<string, readonly string[]>>;
  readonly set: (key: string, value: string | undefined) => void;
}

export interface ExtraFieldEntry {
  readonly id: string;
  readonly builder?: (args: ExtraFieldArgs) => ReactNode;
  /** An error text (a translation key), or none when the values are acceptable. */
  readonly check?: (values: Readonly<Record<string, string>>) => string | undefined;
}

const isFunction = (value: unknown): value is (...args: never[]) => unknown =>
  typeof value === 'function';

/** The asked entries in the place's order; a capability of another kind is left out. */
export function extraFieldEntries(
  entries: readonly PlaceEntry[],
  asked: ReadonlySet<string>,
): readonly ExtraFieldEntry[] {
  return entries
    .filter((entry) => asked.has(entry.id))
    .map((entry) => ({
      id: entry.id,
      builder: entry.get('builder', isFunction) as ExtraFieldEntry['builder'],
      check: entry.get('check', isFunction) as ExtraFieldEntry['check'],
    }));
}
