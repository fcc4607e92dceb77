import { nameForDisplay } from '../../../../core/utils';

/** A name as a mention writes it: cleaned for display, blanks turned into "_". */
export function mentionName(name: string | undefined | null): string {
  // Written into the user's own line: an override in the name would turn the words after it.
  return nameForDisplay(name ?? '').replace(/\s/g, '_');
}

/** The board's text after choosing `name` in the picker: from the last "@" on replaced. */
export function withMentionChosen(text: string, name: string | undefined | null): string {
  const at = text.lastIndexOf('@');
  const head = at < 0 ? text : text.slice(0, at);
  return `${head}@${mentionName(name)} `;
}

/** The names already mentioned in the text, lowercased. */
export function mentionedNames(text: string): ReadonlySet<string> {
  return new Set(
    Array.from(text.matchAll(/@([\w_]+)/g), (match) => (match[1] ?? '').toLowerCase()),
  );
}

/** Participant identities that are integers, in order; others dropped. */
export function integerIdentities(identities: readonly string[]): readonly number[] {
  return identities
    .filter((identity) => /^\d+$/.test(identity))
    .map(Number)
    .filter(Number.isSafeInteger);
}

/**
 * Whether the picker lists a participant: one found in the room users' cache is left out when
 * it is the user themself or already mentioned; one not found stays. Both names are compared
 * as a mention writes them, blanks as "_".
 */
export function listedInPicker(
  cachedName: string | undefined,
  myName: string,
  mentioned: ReadonlySet<string>,
): boolean {
  if (cachedName === undefined) return true;
  const candidate = mentionName(cachedName).toLowerCase();
  return candidate !== mentionName(myName).toLowerCase() && !mentioned.has(candidate);
}
