import { left, type Either } from '../base/either';
import { isMap, type JsonMap } from '../base/value_guards';
import type { Box } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { EndPoints } from '../network/end_points';
import { execute } from '../network/execute';
import type { NetworkExceptions } from '../network/network_exceptions';
import { textFormOf } from '../utils/json_types';
import { drop } from '../base/unexpected_errors';
import { LanguageLinks } from './language_links';

/** Translation key to translated text. */
export type Bundle = Readonly<Record<string, string>>;

export const LANGUAGE_BUNDLES_BOX = 'language_bundles';

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A stored entry as the bundle holds it: its key and its text, either of them rewritten. */
export type TextEntryEdit = (key: string, text: string) => readonly [string, string];

const asStored: TextEntryEdit = (key, text) => [key, text];

// Copied in one pass, as own entries, so a server key such as "__proto__" stays a plain key.
function asTexts(map: JsonMap, edit: TextEntryEdit = asStored): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key in map) {
    if (!Object.hasOwn(map, key)) continue;
    const [name, text] = edit(key, textFormOf(map[key]));
    if (name === '__proto__')
      Object.defineProperty(texts, name, {
        value: text,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else texts[name] = text;
  }
  return texts;
}

/** The stored text bundle of each language used, kept up to date by version. */
export class LanguageBundles {
  static _open(): Promise<Box> {
    return HiveManager.instance.openBox(LANGUAGE_BUNDLES_BOX);
  }

  /** The stored bundle, each entry passed through `edit` as it is copied out. */
  static async strings(code: string, edit?: TextEntryEdit): Promise<Bundle | undefined> {
    const entry = (await LanguageBundles._open()).get(code);
    if (!isMap(entry) || !isMap(entry.strings)) return undefined;
    return asTexts(entry.strings, edit);
  }

  /** Undefined too for an entry without usable texts, so that a sync asks for them whole. */
  static async version(code: string): Promise<number | undefined> {
    const entry = (await LanguageBundles._open()).get(code);
    if (!isMap(entry) || !isMap(entry.strings)) return undefined;
    return isWhole(entry.version) ? entry.version : undefined;
  }

  /** Whether `strings` would answer a bundle, without copying one out. */
  static async has(code: string): Promise<boolean> {
    const entry = (await LanguageBundles._open()).get(code);
    return isMap(entry) && isMap(entry.strings);
  }

  /**
   * Brings the stored bundle to version `wanted`: the whole bundle when none is
   * stored, else the changes since the stored version. True only when a new
   * bundle was stored; every failure leaves the store as it was. `asked`, the answer of a
   * request for the whole bundle already made (`askWhole`), is used when none is stored.
   */
  static async sync(code: string, wanted: number, asked?: Promise<unknown>): Promise<boolean> {
    return (await LanguageBundles.update(code, wanted, asked)).getOrElse(() => false);
  }

  /** The whole bundle's answer, undefined when the request failed. */
  static askWhole(code: string): Promise<unknown> {
    const bundlePath = EndPoints.i18nBundle(code);
    if (bundlePath.isLeft()) return Promise.resolve(undefined);
    return LanguageLinks.get(bundlePath.value).catch(() => undefined);
  }

  /**
   * As `sync`, with the failure of the request or of a refused code on the left. The new
   * bundle is read back at once; its write to the device lands behind, a failure of it logged.
   */
  static async update(
    code: string,
    wanted: number,
    asked?: Promise<unknown>,
  ): Promise<Either<NetworkExceptions, boolean>> {
    const bundlePath = EndPoints.i18nBundle(code);
    const deltaPath = EndPoints.i18nDelta(code);
    if (bundlePath.isLeft()) return left(bundlePath.value);
    if (deltaPath.isLeft()) return left(deltaPath.value);
    return execute(async () => {
      const stored = await LanguageBundles.version(code);
      if (stored === wanted) return false;
      // A failed early request is made again, so its failure is the one reported.
      const answer =
        stored === undefined
          ? ((await asked) ?? (await LanguageLinks.get(bundlePath.value)))
          : await LanguageLinks.get(deltaPath.value, { since: stored });
      const current = await LanguageBundles.strings(code);
      const result = LanguageBundles.applyAnswer(current, answer);
      if (!result) return false;
      const entry = { version: result.version, strings: result.bundle };
      drop(
        HiveManager.instance.saveData(LANGUAGE_BUNDLES_BOX, code, entry),
        'LanguageBundles.update',
      );
      return true;
    });
  }

  /** Merges an answer into the stored bundle; undefined when the answer cannot be used. */
  static applyAnswer(
    stored: Bundle | undefined,
    answer: unknown,
  ): { bundle: Bundle; version: number } | undefined {
    if (!isMap(answer) || !isWhole(answer.version)) return undefined;
    const version = answer.version;
    if (answer.full !== false) {
      if (!isMap(answer.strings)) return undefined;
      return { bundle: asTexts(answer.strings), version };
    }
    if (!stored) return undefined;
    const merged = new Map(Object.entries(stored));
    if (isMap(answer.set)) {
      for (const [key, value] of Object.entries(answer.set)) merged.set(key, textFormOf(value));
    }
    if (Array.isArray(answer.removed)) {
      for (const key of answer.removed) merged.delete(textFormOf(key));
    }
    return { bundle: Object.fromEntries(merged), version };
  }
}
