/** A device contact that has an account. */
export interface DiscoveredContact {
  readonly userId: number;
  readonly name: string;
  readonly avatar: string;
}

/** A device contact without an account, who can be invited. */
export interface UnregisteredContact {
  readonly name: string;
  /** The number as written in the contact. */
  readonly phone: string;
}

export interface ContactDiscoveryResult {
  /** In the server's order. */
  readonly registered: readonly DiscoveredContact[];
  /** By name, without regard to case. */
  readonly unregistered: readonly UnregisteredContact[];
}

export const EMPTY_DISCOVERY: ContactDiscoveryResult = Object.freeze({
  registered: Object.freeze([]),
  unregistered: Object.freeze([]),
});

export function isEmptyDiscovery(result: ContactDiscoveryResult): boolean {
  return result.registered.length === 0 && result.unregistered.length === 0;
}

const MAX_KEY_DIGITS = 10;
const MIN_KEY_DIGITS = 7;

/** The digits of a number, at most its last ten; none under seven digits. */
export function phoneKeyOf(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < MIN_KEY_DIGITS) return undefined;
  return digits.length > MAX_KEY_DIGITS ? digits.slice(-MAX_KEY_DIGITS) : digits;
}
