// The styles of the application wizard's screen, frame and pages.
import { StyleSheet } from 'react-native';
import { black, blue, white } from '../../base/theme/colors';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';

export const PAGE_WIDTH = 350;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: blue, overflow: 'hidden' },
  header: { height: 64, justifyContent: 'center', paddingHorizontal: 8 },
  column: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH,
    alignItems: 'center',
  },
  plusSign: { position: 'absolute', left: -30, bottom: -30, width: 160, height: 160 },
  ellipse1: { position: 'absolute', right: -120, top: 60, width: 278, height: 278 },
  ellipse2: { position: 'absolute', left: -40, top: 300, width: 77, height: 77 },
  ellipse3: { position: 'absolute', right: -30, bottom: 40, width: 123, height: 123 },
  viewer: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  counter: { width: 300, height: 60, flexGrow: 0 },
  counterContent: { alignItems: 'center' },
  leadIn: { width: 130 },
  counterItem: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: blue, fontWeight: 'bold', fontSize: 18 },
  stick: { width: 90, height: 5, backgroundColor: white },
  strip: { width: PAGE_WIDTH, flexGrow: 0 },
  page: { width: PAGE_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pageText: { color: white, fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
  below: { marginTop: 12 },
  bottom: { marginTop: 'auto', marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  tile: {
    width: 116,
    height: 109,
    backgroundColor: white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 70, height: 70, tintColor: blue },
  tileLabel: { color: blue },
  field: {
    width: '90%',
    backgroundColor: white,
    color: black,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 17,
  },
  countryRow: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  countryFlag: { fontSize: 22 },
  countryName: { flex: 1, color: black, fontWeight: 'bold', fontSize: 18 },
});
