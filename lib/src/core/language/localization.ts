import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { ValueNotifier } from '../base/value_notifier';
import { setNetworkTranslator } from '../network/network_texts';
import type { Bundle } from './language_bundles';
import { LanguageLinks } from './language_links';
import { LocaleKeys } from './locale_keys';
import { builtInLanguages } from './app_language_info';

/** What the views show now: the locale's texts and its writing direction. */
export interface LocalizationState {
  readonly locale: string;
  readonly texts: Bundle;
  readonly rtl: boolean;
  /** Raised on every load, so a reload of equal texts still rebuilds every view. */
  readonly revision: number;
}

const TEXTS_PATH = 'server-texts';

/** Rtl flag of a locale, told by the language subsystem (the catalogue knows more than the built-in list). */
export type RtlOf = (locale: string) => boolean;

const builtInRtl: RtlOf = (locale) =>
  builtInLanguages.find((info) => info.locale === locale)?.rtl ?? false;

class LocalizationHolder {
  readonly state = new ValueNotifier<LocalizationState | undefined>(undefined);
  rtlOf: RtlOf = builtInRtl;
}

const localizationKey = serviceKey<LocalizationHolder>('Localization');
const holder = () => Scopes.app.ensure(localizationKey, () => new LocalizationHolder());

/**
 * The localisation layer: holds the texts of one locale, loaded through
 * `LocaleKeys`, and the page direction. Views read texts with `tr` and
 * re-render through `useTr`.
 */
export class Localization {
  static get state(): ValueNotifier<LocalizationState | undefined> {
    return holder().state;
  }

  static get started(): boolean {
    return Localization.state.value !== undefined;
  }

  /** Loads the start locale and installs `tr` as the REST client's translator. */
  static async start(locale: string, rtlOf: RtlOf): Promise<void> {
    holder().rtlOf = rtlOf;
    setNetworkTranslator(tr);
    await Localization.load(locale);
  }

  /** Switches to another locale; the views rebuild in it. */
  static async switchTo(locale: string): Promise<void> {
    if (!Localization.started) return;
    await Localization.load(locale);
  }

  /** Loads the stored texts again; nothing before `start`. */
  static async reload(locale: string): Promise<void> {
    if (!Localization.started) return;
    await Localization.load(locale);
  }

  private static async load(locale: string): Promise<void> {
    const texts = await LocaleKeys.load(TEXTS_PATH, locale);
    const held = holder();
    const rtl = held.rtlOf(locale);
    LanguageLinks.direction.apply(rtl ? 'rtl' : 'ltr', locale);
    held.state.value = {
      locale,
      texts,
      rtl,
      revision: (held.state.value?.revision ?? 0) + 1,
    };
  }
}

/**
 * The text shown for a translation key: the loaded translation, or the key
 * itself (keys are the English texts). "{name}" placeholders take `args`.
 */
export function tr(key: string, args?: Readonly<Record<string, string>>): string {
  const texts = Localization.state.value?.texts;
  // Own entries only: a key such as "constructor" is a text, not an inherited member.
  const text = texts && Object.hasOwn(texts, key) ? (texts[key] as string) : key;
  if (!args) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}
