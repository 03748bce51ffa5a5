/** The device's locale as a language value ("en_US"), "en_GB" when it cannot be read. */
export type GetDeviceLocale = () => string;

/** What the module exports on every build. */
export interface DeviceLocaleModule {
  getDeviceLocale: GetDeviceLocale;
}
