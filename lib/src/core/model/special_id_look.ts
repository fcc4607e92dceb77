import type { UserExtras } from './user_extras';
import { isJsonObject, textFormOf, type JsonObject } from '../utils/json_types';

const DEFAULT_SECONDS = 3;
const DEFAULT_HEIGHT = 22;
const DEFAULT_NUMBER_SIZE = 15;
const WHITE = '#FFFFFF';

const str = (value: unknown): string =>
  value === null || value === undefined ? '' : textFormOf(value);

/** A number's integer part; other values as whole decimal texts; 0 when that fails. */
function int(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = str(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

const objectAt = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => str(entry).trim()).filter((entry) => entry !== '');
}

const orDefault = (value: number, fallback: number): number => (value === 0 ? fallback : value);

/** The look of a worn special ID: the number and how its capsule is drawn. */
export class SpecialIdLook {
  private constructor(
    /** Trimmed, never empty. */
    readonly value: string,
    readonly colors: readonly string[],
    /** "" or "none": the colours stand still. */
    readonly effect: string,
    /** "orbit", another style, or "" / "none" for no shine. */
    readonly shineStyle: string,
    readonly shineColor: string,
    readonly seconds: number,
    readonly capsuleColors: readonly string[],
    readonly height: number,
    readonly numberSize: number,
    /** "" for no plate. */
    readonly plateUrl: string,
  ) {}

  static fromJson(value: unknown): SpecialIdLook | undefined {
    if (!isJsonObject(value)) return undefined;
    const number = str(value.value).trim();
    if (number === '') return undefined;
    const capsule = objectAt(value.capsule);
    const shine = objectAt(value.shine);
    const plate = objectAt(value.plate);
    const shineColor = str(shine.color);
    return new SpecialIdLook(
      number,
      texts(value.colors),
      str(value.effect),
      str(shine.style),
      shineColor === '' ? WHITE : shineColor,
      orDefault(int(shine.seconds), DEFAULT_SECONDS),
      texts(capsule.colors),
      orDefault(int(capsule.height), DEFAULT_HEIGHT),
      orDefault(int(capsule.number_size), DEFAULT_NUMBER_SIZE),
      str(plate.url).trim(),
    );
  }

  /** The look under the user's "special_id" field; none when absent or without a number. */
  static fromExtras(extras: UserExtras | undefined): SpecialIdLook | undefined {
    return extras ? SpecialIdLook.fromJson(extras.raw('special_id')) : undefined;
  }
}
