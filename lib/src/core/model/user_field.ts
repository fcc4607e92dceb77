import { isJsonObject, type JsonObject } from '../utils/json_types';
import type { UserExtras } from './user_extras';

/** One untyped field of the user extras, read the way its feature wants it. */
export class UserField<T> {
  constructor(
    readonly key: string,
    readonly parse: (raw: unknown) => T | null,
  ) {}

  /** A field whose value is a JSON object handed to `build`; none for anything else. */
  static map<T>(key: string, build: (object: JsonObject) => T | null): UserField<T> {
    return new UserField(key, (raw) => (isJsonObject(raw) ? build(raw) : null));
  }

  of(extras: UserExtras): T | null {
    return this.parse(extras.raw(this.key));
  }
}
