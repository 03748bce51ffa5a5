// The collapsing header of the account screen: picture with role badge and edit button, name,
// weight and HbA1c, over the menu's scroll view.
import { memo } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import { white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { extraAssets } from '../../assets';
import type { AccountState } from '../../data/account/accountReducer';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import { FastImage } from '../../ui/FastImage';
import { useKey } from '../../ui/hooks';
import { selectImageCamGallery } from '../../ui/imageSelection';
import { smallHitSlop } from '../../ui/inputConstants';
import { HeaderLeftGoBack, type BarNavigation } from '../../ui/navBars';
import { openPopup, type PopupData, type PopupKind } from '../../ui/popupActions';
import { HEADER_HEIGHT, headerAnimations } from './headerMotion';
import { headerHba1c, headerWeight } from './headerTexts';
import { changeProfilePicture, usePendingPicture } from './profilePicture';
import { getFullName, RoleIcon } from '../connections';

export { HEADER_HEIGHT } from './headerMotion';

const PICTURE = 88;
const PICTURE_CROP = { width: 640, height: 640, cropping: true };

export interface AccountHeaderProps {
  account: AccountState;
  offset: Animated.Value;
  /** `isFocused`: whether the account screen is the one shown (the stack keeps it under others). */
  navigation: BarNavigation & { isFocused?(): boolean };
}

export const AccountHeader = memo(function AccountHeader({
  account,
  offset,
  navigation,
}: AccountHeaderProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const live = useAppSelector((s) => s.live);
  const uid = useAppSelector((s) => s.user?.uid);
  const viewing = useAppSelector((s) => !!s.user?.loadedUser);
  const popupShown = useAppSelector((s) => !!s.popup?.show);
  const pending = usePendingPicture();
  const profile = account?.profile ?? {};
  const motion = headerAnimations(offset);
  const strings = LANG_STRING();

  // Only while the account screen itself is shown: a screen above it handles its own keys.
  useKey('Escape', () => {
    if (!popupShown && (navigation.isFocused?.() ?? true)) navigation.goBack();
  });

  const photo = pending.uri && pending.uid === uid ? pending.uri : profile.photo;
  const source = photo ? { uri: photo } : extraAssets().defaultAvatar;

  const edit = () => {
    if (viewing) return;
    selectImageCamGallery(
      (kind: PopupKind, data: PopupData) => dispatch(openPopup(kind, data)),
      (path) => dispatch(changeProfilePicture(path)),
      strings.selectAvatar,
      PICTURE_CROP,
    );
  };

  return (
    <Animated.View
      testID="account-header"
      style={[
        styles.header,
        { backgroundColor: theme.accountHeaderBackground, transform: [{ translateY: motion.header }] },
      ]}
    >
      <Animated.View style={[styles.back, { transform: [{ translateY: motion.back }] }]}>
        <HeaderLeftGoBack navigation={navigation} />
      </Animated.View>
      <Animated.View
        style={[
          styles.pictureBlock,
          { transform: [{ translateY: motion.picture }, { scale: motion.pictureScale }] },
        ]}
      >
        <View style={styles.pictureShadow}>
          <FastImage
            testID="account-avatar"
            source={source}
            fallbackSource={extraAssets().defaultAvatar}
            style={styles.picture}
          />
        </View>
        <RoleIcon role={typeof profile.role === 'string' ? profile.role : undefined} inverse />
        <Animated.View style={[styles.editArea, { opacity: motion.fade }]}>
          <TouchableOpacity
            testID="account-picture-edit"
            accessibilityRole="button"
            accessibilityState={{ disabled: viewing }}
            disabled={viewing}
            hitSlop={smallHitSlop}
            onPress={edit}
            style={[styles.editButton, viewing ? styles.disabled : null]}
          >
            <Image source={extraAssets().edit} style={styles.editIcon} />
          </TouchableOpacity>
        </Animated.View>
      </Animated.View>
      <Animated.Text testID="account-name" style={[styles.name, { opacity: motion.fade }]}>
        {getFullName(profile)}
      </Animated.Text>
      <Animated.View style={[styles.figures, { opacity: motion.fade }]}>
        <View style={styles.figure}>
          <Text testID="account-weight" style={styles.figureValue}>
            {headerWeight(account)}
          </Text>
          <Text style={styles.figureLabel}>{strings.weight}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.figure}>
          <Text testID="account-hba1c" style={styles.figureValue}>
            {headerHba1c(live)}
          </Text>
          <Text style={styles.figureLabel}>HbA1c</Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    paddingTop: 12,
    alignItems: 'center',
    zIndex: 2,
  },
  back: { position: 'absolute', top: 12, left: 0, height: 56, justifyContent: 'center', zIndex: 3 },
  pictureBlock: { marginTop: 20, width: PICTURE, height: PICTURE, marginBottom: 12 },
  pictureShadow: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: white,
    ...(Platform.OS === 'web'
      ? { boxShadow: '0px 2px 6px rgba(0,0,0,0.2)' }
      : { shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, elevation: 3 }),
  },
  picture: { width: PICTURE, height: PICTURE },
  editArea: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButton: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  editIcon: { width: 12, height: 12 },
  name: { color: white, fontWeight: 'bold', fontSize: 16 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  figure: { alignItems: 'center', minWidth: 80 },
  figureValue: { color: white, fontSize: 16 },
  figureLabel: { color: white, fontSize: 12 },
  divider: { width: 1, height: 20, backgroundColor: white, marginHorizontal: 20 },
});
