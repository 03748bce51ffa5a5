import { Image, StyleSheet, Text, View } from 'react-native';
import { assetMaps, listPictures, type AssetMapName } from '../../src/assets/catalogue';

// Pictures drawn for dark or coloured surfaces (white glyphs, night scenes) get a dark tile.
const ON_DARK = new Set([
  'baseAssets.arrowLeft',
  'eventAssets.glucose.light',
  'eventAssets.insulin.light',
  'eventAssets.sleep.light',
  'fabAssets.shapeAdd',
  'homeAssets.friends',
  'homeAssets.chef',
  'homeAssets.history',
  'homeAssets.navbar_cap',
  'homeAssets.sleepBg',
  'homeAssets.sleepBigSymbol',
  'extraAssets.notification',
  'extraAssets.xIcon',
  'extraAssets.arrowLight',
  'authScreenAssets.fbLogo',
  'formAsserts.comment',
]);

/** Every picture of every map in a wrapping grid, captioned with its key. */
export function AssetGallery() {
  const entries = listPictures();
  return (
    <View style={styles.page} testID="asset-gallery">
      {(Object.keys(assetMaps) as AssetMapName[]).map((map) => (
        <View key={map} style={styles.section} testID={`asset-map-${map}`}>
          <Text style={styles.heading}>{map}</Text>
          <View style={styles.grid}>
            {entries
              .filter((entry) => entry.map === map)
              .map(({ key, picture }) => (
                <View key={key} style={styles.tile} testID={`asset-${map}-${key}`}>
                  <View style={[styles.frame, ON_DARK.has(`${map}.${key}`) && styles.dark]}>
                    <Image
                      source={picture}
                      style={styles.image}
                      resizeMode="contain"
                      testID={`asset-image-${map}-${key}`}
                    />
                  </View>
                  <Text style={styles.caption} numberOfLines={2}>
                    {key}
                  </Text>
                </View>
              ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: '#ffffff' },
  section: { marginBottom: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: '#253E4B', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 96, alignItems: 'center', margin: 4 },
  frame: {
    width: 72,
    height: 72,
    borderRadius: 8,
    backgroundColor: '#F4F6FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dark: { backgroundColor: '#3F5F80' },
  image: { width: 56, height: 56 },
  caption: { marginTop: 4, fontSize: 11, color: '#253E4B', textAlign: 'center' },
});
