import { AppFeatures, deepEqual, drop, isMap, PayloadKeys } from '../../../core/base';
import { Look } from '../../../core/looks';
import type { HiveManager } from '../../../core/storage';
import { availableLooks, type FeatureTest } from '../domain/look_availability';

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

const available = (looks: Record<string, string>, enabled: FeatureTest) =>
  availableLooks(looks, (lookId, part) => Look.requiresOf(lookId, part), enabled);

function save(boxes: HiveManager, looks: Record<string, string>): void {
  drop(boxes.saveData(LOOKS_BOX, LOOKS_KEY, looks), 'ChosenLooks.save');
}

/**
 * Drops the looks whose required features the server did not switch on. Runs after the
 * answer's feature rows are in, and stands down when a later answer chose again.
 */
function dropUnavailable(boxes: HiveManager, applied: Record<string, string>): void {
  if (!deepEqual({ ...Look.chosen.value }, applied)) return;
  const kept = available(applied, (key) => AppFeatures.isInstalledAndOpen(key));
  if (Object.keys(kept).length === Object.keys(applied).length) return;
  Look.apply(kept);
  save(boxes, kept);
}

function apply(boxes: HiveManager, value: unknown): void {
  const looks = looksOf(isMap(value) ? value.looks : undefined);
  Look.apply(looks);
  save(boxes, looks);
  queueMicrotask(() => dropUnavailable(boxes, looks));
}

// Before any answer, a feature the kept table does not list counts as on.
function restore(boxes: HiveManager): void {
  const kept = looksOf(boxes.getData(LOOKS_BOX, LOOKS_KEY, {}, isMap));
  Look.apply(available(kept, (key) => AppFeatures.isEnabled(key)));
}

/** The looks the server chose, from the app-check payload key "theme"; kept in `boxes` for the next start. */
export function listenForChosenLooks(boxes: HiveManager): void {
  // The module registers after the first frame, often after the start's replay of kept values.
  restore(boxes);
  PayloadKeys.listen(THEME_KEY, (value) => apply(boxes, value), { restore: () => restore(boxes) });
}
