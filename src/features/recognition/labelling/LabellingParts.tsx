// The parts of the labelling screen: the photo pane, the food pane, the placeholder and the food
// picker. Their fixed texts are the labellers' own, not localised.
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { blue, green } from '../../../base/theme/colors';
import { BackHeader } from '../../../ui/BackHeaders';
import { MaterialIcons } from '../../../ui/icons';
import { useWindowDimensionsPro } from '../../../ui/layout';
import { FoodCardView, FoodSearchFormRaw } from '../../food';
import type { VimbroskFood } from '../recognitionReducers';
import { pickedEntry } from './labellingRules';

const SIDEBAR_WIDTH = 500;
const RED = '#e53935';

export function LoadingQueue() {
  return (
    <View testID="labelling-loading" style={styles.loading}>
      <Text style={styles.loadingText}>Loading...</Text>
    </View>
  );
}

export interface ImageComponentProps {
  imageUrl?: string;
  onBack: () => void;
  done: number;
  flagged: number;
  onFlag: () => void;
  /** Absent when there is nothing to undo. */
  onUndo?: () => void;
  wide: boolean;
  width: number;
  height: number;
}

export function DecisionIcons({
  onFlag,
  onUndo,
  color,
}: {
  onFlag: () => void;
  onUndo?: () => void;
  color: string;
}) {
  return (
    <View style={styles.icons}>
      {onUndo ? (
        <TouchableOpacity
          testID="labelling-undo"
          accessibilityRole="button"
          onPress={onUndo}
          style={styles.icon}
        >
          <MaterialIcons name="undo" size={32} color={color} />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        testID="labelling-flag"
        accessibilityRole="button"
        onPress={onFlag}
        style={styles.icon}
      >
        <MaterialIcons name="flag" size={32} color={color} />
      </TouchableOpacity>
    </View>
  );
}

export function ImageComponent({
  imageUrl,
  onBack,
  done,
  flagged,
  onFlag,
  onUndo,
  wide,
  width,
  height,
}: ImageComponentProps) {
  const source = imageUrl ? { uri: imageUrl } : undefined;
  return (
    <View testID="labelling-photo-pane" style={[styles.photoPane, { width, height }]}>
      {source ? (
        <Image source={source} blurRadius={10} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      {source ? (
        <Image
          testID="labelling-photo"
          source={source}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
        />
      ) : null}
      <View style={styles.topStrip}>
        <BackHeader testID="labelling-back" title="" onBack={onBack} color="white" />
        {wide ? null : <DecisionIcons onFlag={onFlag} onUndo={onUndo} color="white" />}
      </View>
      <View style={styles.tags}>
        <View style={[styles.tag, { backgroundColor: green }]}>
          <Text testID="labelling-done-count" style={styles.tagText}>
            {done}
          </Text>
          <MaterialIcons name="done" size={16} color="white" />
        </View>
        <View style={[styles.tag, { backgroundColor: RED }]}>
          <Text testID="labelling-flagged-count" style={styles.tagText}>
            {flagged}
          </Text>
          <MaterialIcons name="flag" size={16} color="white" />
        </View>
      </View>
    </View>
  );
}

export interface SidebarComponentProps {
  foods: readonly VimbroskFood[];
  /** Which load of the food list is shown. */
  generation: number;
  onRemove: (index: number) => void;
  onChange: (index: number, text: string) => void;
  onSend: () => void;
  onFlag: () => void;
  onUndo?: () => void;
  onOpenDialog: () => void;
  focusLast: boolean;
  wide: boolean;
  width: number;
  height: number;
}

/** The amount as its field shows it: empty for 0 and for no number. */
const amountText = (amount: number) => (Number.isNaN(amount) || amount === 0 ? 0 : amount);

export function SidebarComponent({
  foods,
  generation,
  onRemove,
  onChange,
  onSend,
  onFlag,
  onUndo,
  onOpenDialog,
  focusLast,
  wide,
  width,
  height,
}: SidebarComponentProps) {
  return (
    <KeyboardAvoidingView
      testID="labelling-food-pane"
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'android' ? -200 : -80}
      style={[styles.sidebar, { width, height }]}
    >
      {wide ? (
        <View style={styles.sidebarTop}>
          <DecisionIcons onFlag={onFlag} onUndo={onUndo} color="grey" />
        </View>
      ) : null}
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {foods.map((food, i) => (
          <FoodCardView
            key={`${generation}-${i}-${food.id}`}
            testID={`labelling-food-${i}`}
            item={{ id: food.id, amount: amountText(food.amount), unit: food.unit, weights: 1 } as never}
            editable
            autoFocus={focusLast && i === foods.length - 1}
            unitSelector={{ isRequired: false }}
            onValueChange={(text) => onChange(i, text)}
            onDeletePressed={() => onRemove(i)}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <TouchableOpacity
          testID="labelling-add"
          accessibilityRole="button"
          onPress={onOpenDialog}
          style={[styles.button, styles.add]}
        >
          <MaterialIcons name="add" size={22} color="white" />
          <Text style={styles.addText}>Add food</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="labelling-send"
          accessibilityRole="button"
          onPress={onSend}
          style={[styles.button, styles.send]}
        >
          <MaterialIcons name="send" size={22} color={blue} />
          <Text style={styles.sendText}>Send</Text>
        </TouchableOpacity>
      </View>
    </KeyboardAvoidingView>
  );
}

export interface FoodDialogProps {
  onAdd: (food: VimbroskFood) => void;
  onClose: () => void;
  requestFoodSearch: (text: string) => void;
  requestCachedFoodsRefresh: () => void;
}

export function FoodDialog({
  onAdd,
  onClose,
  requestFoodSearch,
  requestCachedFoodsRefresh,
}: FoodDialogProps) {
  const { width } = useWindowDimensionsPro();
  return (
    <View testID="labelling-food-dialog" style={[StyleSheet.absoluteFill, styles.dialogShade]}>
      <View style={[styles.dialog, { width: Math.min(width - 20, 480) }]}>
        <FoodSearchFormRaw
          eventToResume={null}
          onBack={onClose}
          requestFoodSearch={requestFoodSearch}
          requestCachedFoodsRefresh={requestCachedFoodsRefresh}
          onFoodSelected={(card) => {
            onAdd(pickedEntry(card));
            requestFoodSearch('');
            onClose();
          }}
        />
      </View>
    </View>
  );
}

export { SIDEBAR_WIDTH };

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
  loadingText: { color: blue, fontSize: 18 },
  photoPane: { backgroundColor: 'grey', overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(0,0,0,0.75)' },
  topStrip: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 8 },
  tags: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginHorizontal: 6,
  },
  tagText: { color: 'white', fontWeight: 'bold', marginRight: 4 },
  sidebar: { backgroundColor: 'white' },
  sidebarTop: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  list: { flex: 1 },
  buttons: { height: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  add: { flex: 1, backgroundColor: green, marginRight: 8 },
  addText: { color: 'white', fontWeight: 'bold', marginLeft: 6 },
  send: { backgroundColor: 'white', borderWidth: 2, borderColor: blue },
  sendText: { color: blue, fontWeight: 'bold', marginLeft: 6 },
  dialogShade: { backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  dialog: { maxHeight: 360, height: 360, backgroundColor: 'white', borderRadius: 12, overflow: 'hidden' },
});
