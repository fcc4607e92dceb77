/** Whether a feature counts as switched on for a look's requirement. */
export type FeatureTest = (key: string) => boolean;

/** The place-to-look entries whose look's required features all pass `enabled`. */
export function availableLooks(
  looks: Readonly<Record<string, string>>,
  requiresOf: (lookId: string, place: string) => readonly string[],
  enabled: FeatureTest,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [place, lookId] of Object.entries(looks)) {
    if (requiresOf(lookId, place).every(enabled)) kept[place] = lookId;
  }
  return kept;
}
