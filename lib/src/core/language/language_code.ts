// Deprecated language subtags and their preferred values in the IANA registry.
// Intl.Locale is not used: it also applies CLDR's own aliases ("tl" to "fil",
// "tw" to "ak"), which would miss a catalogue language of that code.
const deprecatedSubtags: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The lower-case language code of a locale tag ("fr-FR", "iw", "zh_Hant"), without region or script. */
export function languageCodeOf(tag: string): string {
  const code = (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return deprecatedSubtags[code] ?? code;
}
