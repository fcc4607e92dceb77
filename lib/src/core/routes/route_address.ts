import type { AppRoute } from './app_route';

/** The route name an address opens: its path, decoded; a path that does not decode stays as written. */
export function routeNameOfAddress(address: string): string {
  const path = address.replace(/[?#].*$/s, '') || '/';
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** What an address holds between its path and its fragment, without the "?". */
export function queryOfAddress(address: string): string {
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const mark = head.indexOf('?');
  return mark < 0 ? '' : head.slice(mark + 1);
}

/** The address with its query and fragment replaced by `query`: none when empty. */
export function addressWithQuery(address: string, query: string): string {
  const path = address.replace(/[?#].*$/s, '');
  return query === '' ? path : `${path}?${query}`;
}

/**
 * The address a route can be reopened at, or undefined: a modal, a route
 * with arguments (an address cannot carry them) unless it shows its name
 * without them, or a name that is no path.
 */
export function ownAddressOf(route: AppRoute): string | undefined {
  if (route.kind !== 'page') return undefined;
  if (route.settings.arguments !== undefined && !route.addressedWithArguments) return undefined;
  return route.name.startsWith('/') && !route.name.startsWith('//')
    ? encodeURI(route.name)
    : undefined;
}

/**
 * The address shown while `stack[index]` is on top: its own, or that of the
 * nearest route below that has one. `opened` holds the addresses routes were
 * opened at, kept as typed (query and fragment included).
 */
export function addressAt(
  stack: readonly AppRoute[],
  index: number,
  opened: ReadonlyMap<AppRoute, string>,
): string {
  const owner = stack[addressOwnerAt(stack, index, opened)];
  return (owner && (opened.get(owner) ?? ownAddressOf(owner))) ?? '/';
}

/** The index of the route whose address `addressAt` shows for `stack[index]`, or -1 for "/". */
export function addressOwnerAt(
  stack: readonly AppRoute[],
  index: number,
  opened: ReadonlyMap<AppRoute, string>,
): number {
  let i = index;
  while (
    i >= 0 &&
    (opened.get(stack[i] as AppRoute) ?? ownAddressOf(stack[i] as AppRoute)) === undefined
  )
    i--;
  return i;
}
