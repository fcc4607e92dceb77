/** Keys naming who a participant is; a cosmetic update never changes them. */
const IDENTITY_KEYS: ReadonlySet<string> = new Set([
  'avatar',
  'avatarurl',
  'avatarimage',
  'name',
  'displayname',
  'username',
  'nickname',
  'nick',
  'image',
  'imageurl',
  'picture',
  'photo',
  'photourl',
  'profileimage',
  'profilepicture',
]);

/** Whether `key` names identity data, whatever its case, underscores, hyphens or blanks. */
export function cosmeticUpdateIsIdentityKey(key: string): boolean {
  return IDENTITY_KEYS.has(key.toLowerCase().replace(/[_\-\s]/g, ''));
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export const QVRAttributeKeys = Object.freeze({
  /**
   * The attributes as a participant writes them: "name_color_name" goes, its value moving to
   * "ncolor" where that is missing or empty.
   */
  forPublish(attributes: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
    if (!Object.hasOwn(attributes, 'name_color_name')) return attributes;
    const { name_color_name: color, ...rest } = attributes;
    const copy: Record<string, string> = { ...rest };
    if (color && !copy['ncolor']) copy['ncolor'] = color;
    return copy;
  },
  /** A participant's name colour: "ncolor", else "name_color_name", else none. */
  readNameColor(attributes: Readonly<Record<string, string>>): string | undefined {
    return nonEmpty(attributes['ncolor']) ?? nonEmpty(attributes['name_color_name']);
  },
});
