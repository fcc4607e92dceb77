const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);

/** What a social sign-in hands the add-information form: the method's result and its id. */
export class SignInPrefill {
  constructor(
    readonly data: unknown,
    readonly type: string | undefined,
    readonly isAgeNotComplete: boolean | undefined,
  ) {}

  /**
   * A prefill from anything a caller passes; none for nothing or an object without the three
   * properties. A map whose "type" is not text, or whose "isAgeNotComplete" is not a boolean, is
   * refused with an error.
   */
  static from(value: unknown): SignInPrefill | undefined {
    if (value === null || value === undefined) return undefined;
    if (value instanceof SignInPrefill) return value;
    if (isPlainMap(value)) return SignInPrefill.ofMap(value);
    if (typeof value !== 'object') return undefined;
    if (!('data' in value && 'type' in value && 'isAgeNotComplete' in value)) return undefined;
    return SignInPrefill.ofMap(value);
  }

  private static ofMap(map: {
    data?: unknown;
    type?: unknown;
    isAgeNotComplete?: unknown;
  }): SignInPrefill {
    const { data, type, isAgeNotComplete } = map;
    if (type !== undefined && type !== null && typeof type !== 'string')
      throw new TypeError('SignInPrefill: "type" is not text');
    if (
      isAgeNotComplete !== undefined &&
      isAgeNotComplete !== null &&
      typeof isAgeNotComplete !== 'boolean'
    )
      throw new TypeError('SignInPrefill: "isAgeNotComplete" is not a boolean');
    return new SignInPrefill(data, type ?? undefined, isAgeNotComplete ?? undefined);
  }
}
