import { isFunction } from '../../../../core/base';
import { wordFilterPlace } from '../../../../core/config';

type AllowsIn = (text: string, options: { field: string }) => unknown;
type Allows = (text: string) => unknown;

/**
 * Whether the word filter lets a chat line through, asked as the app's typed-text check asks
 * it; read here from the filter's place so the start bundle needn't carry that check.
 */
export function chatLineAllowed(text: string): boolean {
  const allowsIn = wordFilterPlace.read('allowsIn', isFunction<AllowsIn>);
  if (allowsIn) return allowsIn(text, { field: 'message' }) === true;
  const allows = wordFilterPlace.read('allows', isFunction<Allows>);
  const answer = allows?.(text);
  return answer === null || answer === undefined || answer === true;
}
