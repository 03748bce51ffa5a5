import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import {
  GLYPHS,
  type FontAwesomeIconName,
  type MaterialCommunityIconName,
  type MaterialIconName,
} from './appGlyphs';
import { fontFamilyFor, ICON_FONT_FAMILIES, type IconFontFamily } from './iconFamilies';
import { ensureIconFonts } from './iconFonts';

ensureIconFonts();

export type { FontAwesomeIconName, MaterialCommunityIconName, MaterialIconName };

export const DEFAULT_ICON_SIZE = 12;

export type IconProps<N extends string> = Omit<TextProps, 'style' | 'children'> & {
  name: N;
  size?: number;
  color?: string;
  /** A font size or colour given here wins over `size` and `color`. */
  style?: StyleProp<TextStyle>;
};

/** The character of a glyph; "?" for a name the font does not have, as the icon package does. */
export function glyphChar(glyphs: Record<string, number>, name: string): string {
  const code = Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name] : undefined;
  return code === undefined ? '?' : String.fromCodePoint(code);
}

function createIconComponent<N extends string>(
  glyphs: Record<N, number>,
  family: IconFontFamily,
  displayName: string,
) {
  function Icon({ name, size = DEFAULT_ICON_SIZE, color, style, ...textProps }: IconProps<N>) {
    const fontFamily = fontFamilyFor(family, Platform.OS);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...textProps}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyphChar(glyphs, name)}
      </Text>
    );
  }
  Icon.displayName = displayName;
  Icon.hasIcon = (name: string): name is N => Object.prototype.hasOwnProperty.call(glyphs, name);
  return Icon;
}

/** Draws a glyph of the Material Icons font. */
export const MaterialIcons = createIconComponent<MaterialIconName>(
  GLYPHS.material,
  ICON_FONT_FAMILIES.material,
  'MaterialIcons',
);

/** Draws a glyph of the Material Design community icons font. */
export const MaterialCommunityIcons = createIconComponent<MaterialCommunityIconName>(
  GLYPHS.community,
  ICON_FONT_FAMILIES.community,
  'MaterialCommunityIcons',
);

/** Draws a glyph of the Font Awesome font. */
export const FontAwesomeIcons = createIconComponent<FontAwesomeIconName>(
  GLYPHS.fontAwesome,
  ICON_FONT_FAMILIES.fontAwesome,
  'FontAwesomeIcons',
);
