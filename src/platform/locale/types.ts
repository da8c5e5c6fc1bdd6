/** The phone's language setting. */
export interface DeviceLocale {
  /** The device's language as a BCP 47 tag, for example "pt-BR". */
  languageTag(): Promise<string>;
}
