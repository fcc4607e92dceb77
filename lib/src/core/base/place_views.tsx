import type { ReactNode } from 'react';
import { type PlaceArgs, Places } from './places';
import { isFunction, isNumber } from './value_guards';

export type PlaceBuilder = (args: PlaceArgs) => ReactNode;

export interface PlaceViewProps {
  place: string;
  args?: PlaceArgs;
  /** Without an id, the first open entry builds. */
  entryId?: string;
}

const emptyArgs: PlaceArgs = Object.freeze({});

/** Builds a place entry's "builder"; an empty box when there is none. */
export function PlaceView({ place, args = emptyArgs, entryId }: PlaceViewProps): ReactNode {
  const entry = entryId === undefined ? Places.entries(place)[0] : Places.entry(place, entryId);
  const builder = entry?.get('builder', isFunction<PlaceBuilder>);
  if (!builder) return <div style={{ width: 0, height: 0 }} />;
  return builder(args);
}

export interface PlaceWidgetProps {
  place: string;
  args?: PlaceArgs;
}

/** Builds the place's "build"; without one, an empty box sized by "width"/"height", else "size". */
export function PlaceWidget({ place, args = emptyArgs }: PlaceWidgetProps): ReactNode {
  const build = Places.read(place, 'build', isFunction<PlaceBuilder>);
  if (build) return build(args);
  const side = (name: string): number | undefined => {
    const value = args[name] ?? args.size;
    return isNumber(value) ? value : undefined;
  };
  return <div style={{ width: side('width'), height: side('height') }} />;
}
