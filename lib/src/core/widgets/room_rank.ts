import { ValueNotifier } from '../base/value_notifier';

/** The current room's rank text; none until the room scene knows it. The room scene sets it. */
export const roomRank = new ValueNotifier<string | null>(null);

const usable = (text: string | null | undefined): string | undefined => {
  const shaped = (text ?? '').trim().toLowerCase();
  return shaped === '' || shaped === 'null' ? undefined : shaped;
};

/** The rank to show: the value, else the fallback, else "0.0"; trimmed and lower-cased. */
export function roomRankLabel(
  value: string | null | undefined,
  fallback: string | null | undefined,
): string {
  return usable(value) ?? usable(fallback) ?? '0.0';
}
