import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { lightgray, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { eventAssets, type Picture } from '../../assets';
import type { EventPhoto } from '../../data/events/eventRecord';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';

// Label icons of the event details rows, all in the theme's icon colour.

function TintedPicture({
  pick,
  width,
  height,
  resizeMode = 'contain',
}: {
  pick: () => Picture;
  width: number;
  height: number;
  resizeMode?: ImageResizeMode;
}) {
  const { iconColor } = useTheme();
  return <Image source={pick()} resizeMode={resizeMode} style={{ width, height, tintColor: iconColor }} />;
}

const GLYPH_SIZE = 24;

export function TimestampIcon() {
  return <TintedPicture pick={() => eventAssets().clockO} width={20} height={20} />;
}
export function TimestampIconSmall() {
  return <TintedPicture pick={() => eventAssets().clockO} width={14} height={14} />;
}
export function PhotoIcon() {
  return <TintedPicture pick={() => eventAssets().addPhoto} width={30} height={18} resizeMode="stretch" />;
}
/** The form frame's reminder switch: white on every theme, placed by `style`. */
export function ReminderIcon({ style }: { style?: StyleProp<TextStyle> }) {
  return <MaterialIcons name="notifications" size={GLYPH_SIZE} color={white} style={style} />;
}
export function GlucoseIcon() {
  return <TintedPicture pick={() => eventAssets().glucose.dark} width={30} height={30} />;
}
export function SourceIcon() {
  const { iconColor } = useTheme();
  return <MaterialIcons name="info-outline" size={GLYPH_SIZE} color={iconColor} />;
}
export function CommentIcon() {
  const { iconColor } = useTheme();
  return <MaterialIcons name="comment" size={GLYPH_SIZE} color={iconColor} />;
}
export function InsulinIcon() {
  return <TintedPicture pick={() => eventAssets().insulin.dark} width={28} height={28} />;
}
export function InsulinSubtypeIcon() {
  const { iconColor } = useTheme();
  return <MaterialCommunityIcons name="dots-vertical" size={GLYPH_SIZE} color={iconColor} />;
}
export function AbdomenIcon() {
  return <TintedPicture pick={() => eventAssets().abdomen} width={20} height={18} />;
}
export function IntensityIcon() {
  const { iconColor } = useTheme();
  return <MaterialIcons name="directions-run" size={GLYPH_SIZE} color={iconColor} />;
}
export function ActivityIcon() {
  return <TintedPicture pick={() => eventAssets().activity} width={20} height={20} />;
}
export function DurationIcon() {
  return <TintedPicture pick={() => eventAssets().duration} width={20} height={20} />;
}
export function HypoIntensityIcon() {
  return <TintedPicture pick={() => eventAssets().hypoIntensity} width={20} height={20} />;
}
export function FaintIcon() {
  return <TintedPicture pick={() => eventAssets().faint} width={20} height={20} />;
}
export function Hba1cIcon() {
  return <TintedPicture pick={() => eventAssets().hba1c.dark} width={30} height={30} />;
}
export function BloodPressureIcon() {
  return <TintedPicture pick={() => eventAssets().bloodPressure.dark} width={30} height={30} />;
}
export function PulseIcon() {
  return <TintedPicture pick={() => eventAssets().pulse} width={30} height={30} />;
}
export function IllnessIcon() {
  return <TintedPicture pick={() => eventAssets().illness.dark} width={30} height={30} />;
}
export function MoodIcon() {
  return <TintedPicture pick={() => eventAssets().mood.colored} width={20} height={20} />;
}
export function WeightIcon() {
  return <TintedPicture pick={() => eventAssets().weight.colored} width={30} height={30} />;
}
export function VaccineIcon() {
  return <TintedPicture pick={() => eventAssets().vaccination.colored} width={20} height={20} />;
}

/** One photo as `PhotoList` takes it: a record with the picture's address. */
export type PhotoValue = EventPhoto | { value?: string | null };

/** A meal's photos as a list; a single address text counts as one photo. */
function photoEntries(photouri: unknown): PhotoValue[] {
  if (typeof photouri === 'string') return [{ value: photouri }];
  if (!Array.isArray(photouri)) return [];
  return photouri.map((p) => (p !== null && typeof p === 'object' ? (p as PhotoValue) : {}));
}

/** One photo's tile: the picture at its address, or the empty tile. */
export function PhotoElement({ rowData }: { rowData: PhotoValue }) {
  const uri = typeof rowData?.value === 'string' ? rowData.value : '';
  return (
    <View style={styles.tile} testID="PhotoList/Tile">
      {uri ? <Image source={{ uri }} style={styles.picture} /> : null}
    </View>
  );
}

/** The photo strip of a meal's details: one tile per photo in list order, scrolling sideways. */
export function PhotoList({ photouri }: { photouri: unknown }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="PhotoList">
      {photoEntries(photouri).map((photo, i) => (
        <PhotoElement key={i} rowData={photo} />
      ))}
    </ScrollView>
  );
}

const TILE = 64;

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: white,
    backgroundColor: lightgray,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
