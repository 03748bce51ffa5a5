/** Font family names of the icon fonts: the file name on Android and the web, the font's own name on iOS. */
export const ICON_FONT_FAMILIES = {
  material: { web: 'MaterialIcons', android: 'MaterialIcons', ios: 'Material Icons' },
  community: {
    web: 'MaterialCommunityIcons',
    android: 'MaterialCommunityIcons',
    ios: 'Material Design Icons',
  },
  fontAwesome: { web: 'FontAwesome', android: 'FontAwesome', ios: 'FontAwesome' },
} as const;

export type IconFontFamily = (typeof ICON_FONT_FAMILIES)[keyof typeof ICON_FONT_FAMILIES];

export function fontFamilyFor(family: IconFontFamily, os: string): string {
  if (os === 'ios' || os === 'macos') return family.ios;
  if (os === 'android') return family.android;
  return family.web;
}
