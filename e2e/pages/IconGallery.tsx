import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { blue, green, orange } from '../../src/base/theme/colors';
import { useTheme } from '../../src/base/theme/useTheme';
import { APP_GLYPHS } from '../../src/ui/appGlyphs';
import { FontAwesomeIcons, MaterialCommunityIcons, MaterialIcons } from '../../src/ui/icons';
import { RadioButton, Row } from '../../src/ui/layoutPrimitives';

const ICON_SIZE = 32;

/** Every glyph the app uses, grouped by font, plus the selection marks; for visual checks. */
export function IconGallery() {
  const theme = useTheme();
  const heading = [styles.heading, { color: theme.textColor }];
  return (
    <ScrollView testID="icon-gallery" style={{ backgroundColor: theme.background }}>
      <Text style={heading}>Material Icons</Text>
      <Row style={styles.wrap} testID="icon-gallery-material">
        {APP_GLYPHS.material.map((name) => (
          <View key={name} style={styles.cell}>
            <MaterialIcons testID={`icon-material-${name}`} name={name} size={ICON_SIZE} color={blue} />
          </View>
        ))}
      </Row>
      <Text style={heading}>Material Design community icons</Text>
      <Row style={styles.wrap} testID="icon-gallery-community">
        {APP_GLYPHS.community.map((name) => (
          <View key={name} style={styles.cell}>
            <MaterialCommunityIcons
              testID={`icon-community-${name}`}
              name={name}
              size={ICON_SIZE}
              color={green}
            />
          </View>
        ))}
      </Row>
      <Text style={heading}>Font Awesome</Text>
      <Row style={styles.wrap} testID="icon-gallery-fontawesome">
        {APP_GLYPHS.fontAwesome.map((name) => (
          <View key={name} style={styles.cell}>
            <FontAwesomeIcons
              testID={`icon-fontawesome-${name}`}
              name={name}
              size={ICON_SIZE}
              color={orange}
            />
          </View>
        ))}
      </Row>
      <Text style={heading}>Selection marks</Text>
      <Row style={styles.wrap} testID="icon-gallery-marks">
        <View style={styles.cell}>
          <RadioButton testID="mark-single-off" style={styles.mark} />
        </View>
        <View style={styles.cell}>
          <RadioButton testID="mark-single-on" checked style={styles.mark} />
        </View>
        <View style={styles.cell}>
          <RadioButton testID="mark-multi-off" isMulti style={styles.mark} />
        </View>
        <View style={styles.cell}>
          <RadioButton testID="mark-multi-on" isMulti checked style={styles.mark} />
        </View>
      </Row>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 16, marginHorizontal: 12 },
  wrap: { flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 24, height: 24 },
});
