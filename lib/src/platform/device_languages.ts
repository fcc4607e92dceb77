/** The device's preferred languages, most preferred first, as BCP 47 tags ("fr-FR", "ar"). */
export interface DeviceLanguages {
  preferred(): readonly string[];
}
