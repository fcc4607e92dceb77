import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { configureSeams } from '../base/seam_set';
import { serviceKey } from '../base/service_locator';

/**
 * Translates the client's fixed user texts. The language subsystem installs
 * its translator at start-up; until then a key shows as written, with its
 * "{name}" arguments filled in.
 */
export type NetworkTranslator = (key: string, args?: Record<string, string>) => string;

const untranslated: NetworkTranslator = (key, args) =>
  key.replace(/\{(\w+)\}/g, (whole, name: string) => args?.[name] ?? whole);

const neutral = { translator: untranslated };
const translatorKey = serviceKey<typeof neutral>('NetworkTranslator');
const held = () => Scopes.app.ensure(translatorKey, () => ({ ...neutral }));

/** Translates through `next` until the answer is called. */
export function setNetworkTranslator(next: NetworkTranslator): Release {
  return configureSeams(held(), { translator: next }, neutral);
}

export function tr(key: string, args?: Record<string, string>): string {
  return held().translator(key, args);
}
