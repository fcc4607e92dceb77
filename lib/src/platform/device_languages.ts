/** The device's preferred languages, most preferred first, as BCP 47 tags ("fr-FR", "ar"). */
export interface DeviceLanguages {
  preferred(): readonly string[];
}

export const browserDeviceLanguages: DeviceLanguages = {
  preferred() {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  },
};
