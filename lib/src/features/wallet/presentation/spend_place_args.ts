/*
 * Reads typed values out of a loosely typed argument map. Null and undefined both count as absent,
 * while a present value of the wrong kind throws a TypeError naming its key.
 */
import { isValidElement, type ReactNode } from 'react';
import type { PlaceArgs } from '../../../core/base';
import { AppNavigator } from '../../../core/routes';

/**
 * Returned and not thrown, so the `throw` at the call site lets the compiler narrow the value.
 */
function wrongType(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}`);
}

/** A text or absent; a value of another kind is the caller's fault. */
export function textArg(args: PlaceArgs, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function widgetArg(args: PlaceArgs, key: string): ReactNode | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  // Only React elements pass; a plain string or number throws, although React could render it.
  if (!isValidElement(value)) throw wrongType(key, 'a view');
  return value;
}

export function contextArg(args: PlaceArgs, key: string): AppNavigator | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof AppNavigator)) throw wrongType(key, 'a navigator');
  return value;
}

export function requiredContextArg(args: PlaceArgs, key: string): AppNavigator {
  const context = contextArg(args, key);
  // An absent navigator gives the same error as one of the wrong kind.
  if (!context) throw wrongType(key, 'a navigator');
  return context;
}
