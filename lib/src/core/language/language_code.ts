// Deprecated language subtags and their preferred values in the IANA registry;
// Intl canonicalises these too, but not every engine does it for every tag.
const deprecatedSubtags: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The lower-case language code of a locale tag ("fr-FR", "iw", "zh_Hant"), without region or script. */
export function languageCodeOf(tag: string): string {
  const first = (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  let code = first;
  try {
    code = new Intl.Locale(first).language.toLowerCase();
  } catch {
    // Not a well-formed tag: the raw first part is compared as it stands.
  }
  return deprecatedSubtags[code] ?? code;
}
