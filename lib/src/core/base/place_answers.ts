import { isBoolean, isMap } from './value_guards';

/**
 * The arguments and answer of a place whose entries offer capabilities but no
 * "call": such a key can be neither called nor offered a handler.
 */
export type NoCall = never;

/** A map with nothing in it: the arguments of a call that takes none, or an answer of nothing. */
export type EmptyMap = Record<string, never>;

/** The answer of a call that only says whether it was done. */
export type Acknowledgement = { ok: boolean };

export function isAcknowledgement(value: unknown): value is Acknowledgement {
  return isMap(value) && isBoolean(value.ok);
}
