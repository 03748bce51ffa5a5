// The collapsing header of the food screen: picture and name, the back arrow with the title, and
// the actions of view (share, edit, delete, add to the meal) and of edit (name, picture, cancel, save).
import { logger } from '../../platform/log';
import { useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { green, lightgray, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { BackHeader } from '../../ui/BackHeaders';
import { Button } from '../../ui/Buttons';
import { MaterialIcons, type MaterialIconName } from '../../ui/icons';
import { selectImageCamGallery } from '../../ui/imageSelection';
import { scaleSlightlyByFont } from '../../ui/layout';
import { openPopup } from '../../ui/popupActions';
import { Toast } from '../../ui/toasts';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { navigateBackTo } from '../../data/store/navigatorSlice';
import { deployment } from '../../lib/deployment';
import { chooseFoodInDrawer } from './foodChoice';
import { COLORS, LARGE_GAP, MEDIUM_GAP, textInputBorderStyle, useFoodContext } from './FoodContext';
import type { FoodBase } from './foodDetailsLogic';
import { shareFn, uploadFoodPicture } from './foodDocuments';
import { foodText } from './foodTexts';
import { foodCacheToFoodCard } from './nutrients';

/** The picture a share shows when the food has none. */
const PLACEHOLDER_PICTURE = `${deployment.webAppUrl}/assets/food/placeholder.jpg`;

export function HeaderButton({
  onPress,
  iconName,
  style,
  disabled = false,
  isLoading = false,
  testID,
}: {
  onPress: () => void;
  iconName: MaterialIconName;
  style?: StyleProp<TextStyle>;
  disabled?: boolean;
  isLoading?: boolean;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID ?? `FoodHeader/${iconName}`}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.headerButton, { backgroundColor: disabled ? lightgray : COLORS.secondary }]}
    >
      {isLoading ? (
        <ActivityIndicator size={20} color={white} />
      ) : (
        <MaterialIcons name={iconName} size={20} color={white} style={style} />
      )}
    </TouchableOpacity>
  );
}

export function ShareButton({
  url,
  foodName,
  foodid,
}: {
  url?: string;
  foodName: string;
  foodid: string | number;
}) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  return (
    <HeaderButton
      iconName="share"
      disabled={busy}
      isLoading={busy}
      onPress={() => {
        setBusy(true);
        dispatch(shareFn(url || PLACEHOLDER_PICTURE, foodName, foodid))
          .then((outcome) => {
            if (outcome === 'COPIED') Toast.show(foodText('linkCopied'), Toast.LONG);
          })
          .catch((error: unknown) => {
            logger.info('Share failed', error);
            Toast.show(foodText('shareFailed'), Toast.LONG);
          })
          .finally(() => setBusy(false));
      }}
    />
  );
}

/** A vertical shade through the colour at each opacity in turn, 35 % of the header's height. */
export function OpacityGradient({
  color,
  opacities,
  bottom,
}: {
  color: string;
  opacities: readonly number[];
  bottom?: boolean;
}) {
  return (
    <View pointerEvents="none" style={[styles.shade, bottom ? { bottom: 0 } : { top: 0 }]}>
      {opacities.map((opacity, i) => (
        <View key={i} style={{ flex: 1, backgroundColor: color, opacity }} />
      ))}
    </View>
  );
}

export interface FoodHeaderProps {
  title: string;
  onBackPressed: () => void;
  editEnabled: boolean;
  onEdit: () => void;
  existingFood: boolean;
  onCancel: () => void;
  saveEnabled: boolean;
  onSave: () => void;
  onDelete: () => void;
  foodBase: FoodBase | null;
}

export function FoodHeader({
  title,
  onBackPressed,
  editEnabled,
  onEdit,
  existingFood,
  onCancel,
  saveEnabled,
  onSave,
  onDelete,
  foodBase,
}: FoodHeaderProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { viewMode, foodState } = useFoodContext();
  const [food, setFood] = foodState;
  const drawerFoods = useAppSelector((s) => s.drawer.eventToResume?.foods);
  if (!food) return null;
  const name = Array.isArray(food.localisations) ? food.localisations[0] : undefined;
  const img =
    typeof (food.others as { img?: unknown } | undefined)?.img === 'string'
      ? ((food.others as { img: string }).img as string)
      : '';
  const hasPicture = img !== '';
  const notInMeal = !(drawerFoods ?? []).some((f) => String(f.id) === String(food.id));
  const view = viewMode === 'view';
  const tint = hasPicture ? white : theme.textColor;

  const upload = (uri: string) =>
    dispatch(
      uploadFoodPicture(uri, (address) =>
        // The picture lands in the working copy as it is now.
        setFood((f) => (f ? { ...f, others: { ...((f.others as object) ?? {}), img: address } } : f)),
      ),
    );
  const pickPicture = () =>
    selectImageCamGallery((kind, data) => dispatch(openPopup(kind, data)), upload, 'Add image', {
      width: 800,
      height: 600,
      cropping: true,
    });
  const addToMeal = () => {
    dispatch(chooseFoodInDrawer(foodCacheToFoodCard(food, 1), false));
    // back to the home screen below, never a second one on top
    void dispatch(navigateBackTo('Home'));
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.darkBackground }]} testID="FoodHeader">
      {hasPicture ? (
        <ImageBackground
          testID="FoodHeader/picture"
          source={{ uri: img }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        >
          <OpacityGradient color="black" opacities={[0.5, 0.25, 0]} />
          <OpacityGradient color="black" opacities={[0, 0.15, 0.55]} bottom />
        </ImageBackground>
      ) : null}
      <View style={styles.layer} pointerEvents="box-none">
        <View style={styles.topRow} pointerEvents="box-none">
          <BackHeader title={title} onBack={onBackPressed} color={tint} testID="FoodHeader/back" />
          <View style={styles.buttons}>
            {view && foodBase === 'recipe' && existingFood ? (
              <ShareButton url={img} foodName={name ?? ''} foodid={food.id} />
            ) : null}
            {editEnabled && view ? <HeaderButton iconName="edit" onPress={onEdit} /> : null}
            {editEnabled && view && existingFood ? (
              <HeaderButton iconName="delete" onPress={onDelete} />
            ) : null}
            {!view && existingFood ? <HeaderButton iconName="close" onPress={onCancel} /> : null}
            {!view ? <HeaderButton iconName="check" onPress={onSave} disabled={!saveEnabled} /> : null}
          </View>
        </View>
        {view ? (
          <Text testID="FoodHeader/name" style={[styles.name, { color: tint }]}>
            {name}
          </Text>
        ) : (
          <View style={styles.editRow}>
            <TextInput
              testID="FoodHeader/nameInput"
              value={name ?? ''}
              placeholder={LANG_STRING().addNameFood}
              placeholderTextColor={theme.fadedTextColor}
              onChangeText={(text) => setFood((f) => (f ? { ...f, localisations: [text] } : f))}
              style={[
                styles.nameInput,
                textInputBorderStyle,
                { color: theme.textColor, backgroundColor: theme.background },
              ]}
            />
            <HeaderButton iconName="add-a-photo" onPress={pickPicture} />
          </View>
        )}
      </View>
      {view && notInMeal && existingFood ? (
        <View style={[styles.add, { bottom: -scaleSlightlyByFont(16) }]}>
          <Button
            testID="FoodHeader/add"
            label={LANG_STRING().add ?? ''}
            onPress={addToMeal}
            style={{ backgroundColor: green }}
            bold
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'visible' },
  layer: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: MEDIUM_GAP,
    paddingVertical: MEDIUM_GAP,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', gap: MEDIUM_GAP },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    opacity: 0.85,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, fontWeight: 'bold', paddingHorizontal: MEDIUM_GAP },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: MEDIUM_GAP },
  nameInput: { flex: 1, height: 40, paddingHorizontal: MEDIUM_GAP, fontSize: 16 },
  add: { position: 'absolute', right: LARGE_GAP },
  shade: { position: 'absolute', left: 0, right: 0, height: '35%' },
});
