import fontAwesomeUrl from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import materialCommunityIconsUrl from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';
import materialIconsUrl from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';
import { ICON_FONT_FAMILIES } from './iconFamilies';
import type { EnsureIconFonts } from './iconFonts.types';

const STYLE_ID = 'velqora-icon-fonts';

function iconFontFaceCss(): string {
  const faces: [string, string][] = [
    [ICON_FONT_FAMILIES.material.web, materialIconsUrl],
    [ICON_FONT_FAMILIES.community.web, materialCommunityIconsUrl],
    [ICON_FONT_FAMILIES.fontAwesome.web, fontAwesomeUrl],
  ];
  return faces
    .map(
      ([family, url]) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("truetype");font-display:block;}`,
    )
    .join('\n');
}

/** Registers the icon fonts with the page, once. */
export const ensureIconFonts: EnsureIconFonts = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = iconFontFaceCss();
  document.head.appendChild(style);
};
