/** The web build speaks British English unless the user picks a language. */
export function getDeviceLocale(): string {
  return 'en_GB';
}
