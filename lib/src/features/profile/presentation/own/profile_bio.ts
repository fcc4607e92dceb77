/** The bio line's text: the lazy note for an empty bio, nothing for a record without one. */
export function profileBioText(
  bio: string | null | undefined,
  tr: (key: string) => string,
): string {
  if (bio === null || bio === undefined) return '';
  return bio === '' ? tr('This guy is so lazy. Nothing is written') : bio;
}
