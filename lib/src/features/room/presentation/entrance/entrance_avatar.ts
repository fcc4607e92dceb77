/** Where the banner's avatar comes from. */
export interface EntranceAvatarSource {
  /** The picture of `url` through the asset cache, downloaded when needed; may throw. */
  cachedBytes(url: string): Promise<Uint8Array | undefined>;
  /** The app's logo, which stands in for an avatar that cannot be had. */
  logoBytes(): Promise<Uint8Array | undefined>;
  decodes(bytes: Uint8Array): Promise<boolean>;
  readonly log: { warn(line: string): void };
}

/** The user's avatar; the logo when it cannot be had; none when even the logo fails. */
export async function loadEntranceAvatar(
  url: string | undefined,
  source: EntranceAvatarSource,
): Promise<Uint8Array | undefined> {
  if (url !== undefined && url !== '') {
    try {
      const bytes = await source.cachedBytes(url);
      if (bytes && (await source.decodes(bytes))) return bytes;
      if (bytes) source.log.warn('Entrance avatar failed, using logo: the picture does not decode');
    } catch (error) {
      source.log.warn(`Entrance avatar failed, using logo: ${String(error)}`);
    }
  }
  try {
    const logo = await source.logoBytes();
    return logo && (await source.decodes(logo)) ? logo : undefined;
  } catch {
    return undefined;
  }
}
