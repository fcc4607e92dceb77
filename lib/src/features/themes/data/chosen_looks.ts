import { drop, isMap, PayloadKeys } from '../../../core/base';
import { Look } from '../../../core/looks';
import { HiveManager } from '../../../core/storage';

const THEME_KEY = 'theme';
const LOOKS_BOX = 'user';
const LOOKS_KEY = 'app_theme_looks';

/** Part name to look id; entries that are not texts, or empty, are dropped. */
export function looksOf(value: unknown): Record<string, string> {
  const looks: Record<string, string> = {};
  if (!isMap(value)) return looks;
  for (const [part, lookId] of Object.entries(value)) {
    if (typeof lookId === 'string' && lookId.trim() !== '') looks[part] = lookId.trim();
  }
  return looks;
}

function apply(value: unknown): void {
  const looks = looksOf(isMap(value) ? value.looks : undefined);
  Look.apply(looks);
  drop(HiveManager.instance.saveData(LOOKS_BOX, LOOKS_KEY, looks), 'ChosenLooks.apply');
}

function restore(): void {
  Look.apply(looksOf(HiveManager.instance.getData(LOOKS_BOX, LOOKS_KEY, {}, isMap)));
}

/** The looks the server chose, from the app-check payload key "theme"; kept for the next start. */
export function listenForChosenLooks(): void {
  PayloadKeys.listen(THEME_KEY, apply, { restore });
}
