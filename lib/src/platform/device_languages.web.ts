/*
 * Answers the browser's ordered language list, else its single language, else an empty list.
 */
import type { DeviceLanguages } from './device_languages';

export const browserDeviceLanguages = {
  preferred() {
    const nav = globalThis.navigator;
    if (!nav) return [];
    if (nav.languages && nav.languages.length > 0) return nav.languages;
    return nav.language ? [nav.language] : [];
  },
} satisfies DeviceLanguages;
