import { SecureTokenStore } from '../storage/secure_token_store';
import { parseValue } from './parse_value';

/** The small utilities every feature shares. */
export class Methods {
  static readonly parseValue = parseValue;

  /** The primary token held in memory, or the empty text when there is none. */
  static getUserToken(): string {
    return SecureTokenStore.primaryToken ?? '';
  }
}
