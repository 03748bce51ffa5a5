import { Pressable, Text, View } from 'react-native';
import { BottomSheetHost, openBs, useBottomSheetRef } from '../../src/ui/bottomSheet';

// The app's bottom sheet over a bare screen, with the store's state shown as text.
export function SheetGallery() {
  const sheetIdx = useBottomSheetRef((s) => s.sheetIdx);
  const enabled = useBottomSheetRef((s) => s.enabled);
  return (
    <View testID="sheet-gallery" style={{ flex: 1, height: '100vh' as unknown as number, padding: 16 }}>
      <Pressable testID="open-sheet" onPress={openBs} style={{ padding: 12, backgroundColor: '#2c75f0' }}>
        <Text style={{ color: 'white' }}>Toggle the sheet</Text>
      </Pressable>
      <Text testID="sheet-state">{`${sheetIdx} ${enabled}`}</Text>
      <BottomSheetHost>
        <View style={{ padding: 16 }}>
          <Text testID="sheet-content">Recognisable foods</Text>
        </View>
      </BottomSheetHost>
    </View>
  );
}
