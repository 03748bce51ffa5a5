// The home screen's floating top bar: the own avatar at the left (which also returns from a
// connected user's data), the viewed user's chip and the notification and connection buttons at
// the right; and the recipes button of the bottom bar.
import { Image, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { connectionsAsset, extraAssets, homeAssets } from '../assets';
import { blue, gray, red, white } from '../base/theme/colors';
import { appStylesBase } from '../base/theme/shadows';
import { recursiveOriginalGetter } from '../data/account/accountReducer';
import { requestProfileRefesh, setUserUsage } from '../data/account/account';
import { getShortName } from '../data/account/profileNames';
import { navigateToScreenDirect } from '../data/store/navigatorSlice';
import { deployment } from '../lib/deployment';
import type { RouteArgs, RouteName } from '../data/store/routes';
import type { AppAction, AppDispatch, AppThunk, RootState } from '../app/store';
import { FastImage } from './FastImage';
import {
  activatedNotificationCount,
  isProviderPhoto,
  showsConnectionsButton,
  showsNotificationsButton,
  showsRightSide,
} from './homeBar';
import { useWindowDimensionsPro } from './layout';
import { barTitleStyle, MyHeaderButton, NotificationBadge, SvgComponent } from './navBars';

/** Brings back the own data: the shown user's switch with null and "RESET". */
export type ChangeUser = (user: null, backToOwn: 'RESET') => AppThunk<unknown> | AppAction;

interface Navigator {
  navigate?(screen: string, params?: object): void;
}

export interface HomeNavBarProps {
  navigation?: Navigator;
  profile?: unknown;
  /** The start-up feature's user switch; without it the avatar cannot leave a connected user's data. */
  changeUser?: ChangeUser;
}

const TALL_TOUCH = { top: 40, bottom: 40, left: 0, right: 0 };

function useGo(navigation: Navigator | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  return <R extends RouteName>(...args: RouteArgs<R>) => {
    if (navigation?.navigate) navigation.navigate(args[0], args[1]);
    else void dispatch(navigateToScreenDirect<R>(...args));
  };
}

/** The own avatar and short name; while another user's data shows, the switch-back mark. */
export function HomeHeaderLeftContainer({ navigation, changeUser }: HomeNavBarProps) {
  const dispatch = useDispatch<AppDispatch>();
  const go = useGo(navigation);
  const account = useSelector((s: RootState) => s.account);
  const viewing = !!useSelector((s: RootState) => s.user?.loadedUser);
  const { isWide } = useWindowDimensionsPro();
  const profile = recursiveOriginalGetter(account)?.profile;
  const photo = profile?.photo;
  const press = () => {
    if (account?.original) {
      if (changeUser) dispatch(changeUser(null, 'RESET'));
    } else {
      go('Account');
    }
  };
  const background: ViewStyle | null = viewing
    ? { backgroundColor: gray }
    : isWide
      ? null
      : { backgroundColor: blue };
  return (
    <TouchableOpacity
      testID="home-avatar"
      onPress={press}
      style={[styles.leftButton, styles.chipShadow, background]}
    >
      <View>
        <FastImage
          testID="home-avatar-image"
          source={typeof photo === 'string' ? { uri: photo } : undefined}
          fallbackSource={extraAssets().defaultAvatar}
          onError={() => {
            if (isProviderPhoto(photo, deployment.providerPhotoPatterns)) dispatch(requestProfileRefesh());
          }}
          style={viewing ? styles.viewingAvatar : styles.avatar}
        />
        {viewing ? (
          <Image testID="switch-back" source={connectionsAsset().switchback} style={styles.switchBack} />
        ) : null}
      </View>
      {!viewing && profile ? (
        <Text testID="home-short-name" style={[barTitleStyle, styles.leftName]}>
          {getShortName(profile)}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** The viewed user's chip and the pill of the notification and connection buttons. */
export function HomeHeaderRightContainer({ navigation }: HomeNavBarProps) {
  const go = useGo(navigation);
  const privileges = useSelector((s: RootState) => s.privileges);
  const notifications = useSelector((s: RootState) => s.notifications);
  const profiles = useSelector((s: RootState) => s.profiles);
  const connections = useSelector((s: RootState) => s.connections);
  const viewed = useSelector((s: RootState) => s.user?.loadedUser);
  const { isWide } = useWindowDimensionsPro();
  if (!showsRightSide(notifications, privileges)) return null;
  const viewing = !!viewed;
  const viewedProfile = viewed
    ? (profiles?.[viewed.uid] as { photo?: unknown; title?: unknown; givenName?: unknown } | undefined)
    : undefined;
  const count = activatedNotificationCount(notifications) ?? 0;
  const narrowBlue = isWide ? null : { backgroundColor: blue };
  return (
    <View testID="home-right" style={styles.rightRow}>
      {viewing ? (
        <TouchableOpacity
          testID="viewed-chip"
          onPress={() => go('Account')}
          style={[styles.viewedChip, styles.chipShadow, narrowBlue]}
        >
          {viewedProfile ? (
            <Text testID="viewed-name" style={[barTitleStyle, styles.viewedName]}>
              {getShortName(viewedProfile)}
            </Text>
          ) : null}
          <FastImage
            testID="viewed-avatar"
            source={typeof viewedProfile?.photo === 'string' ? { uri: viewedProfile.photo } : undefined}
            fallbackSource={extraAssets().defaultAvatar}
            style={styles.avatar}
          />
        </TouchableOpacity>
      ) : null}
      <View testID="home-pill" style={[styles.pill, styles.chipShadow]}>
        {showsNotificationsButton(notifications, viewing) ? (
          <TouchableOpacity
            testID="notifications-button"
            hitSlop={TALL_TOUCH}
            onPress={() => go('Notifications')}
          >
            <Image source={extraAssets().notification} style={styles.bell} />
            {count > 0 ? <NotificationBadge count={count} /> : null}
          </TouchableOpacity>
        ) : null}
        {showsConnectionsButton(privileges, connections) ? (
          <MyHeaderButton
            testID="connections-button"
            source={homeAssets().friends}
            size={20}
            hitSlop={TALL_TOUCH}
            containerStyle={viewing ? styles.friendsViewing : styles.friends}
            onPress={() => go('Connections', { initial: 1 })}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The home bar: on wide windows a shadowed row on the blue band, else a transparent row. */
export function HomeNavBar(props: HomeNavBarProps) {
  const { isWide, width } = useWindowDimensionsPro();
  const content = (
    <View testID="home-nav-bar" style={[styles.bar, { width }, isWide ? appStylesBase.bigShadow : null]}>
      <HomeHeaderLeftContainer {...props} />
      <HomeHeaderRightContainer {...props} />
    </View>
  );
  return isWide ? <SvgComponent style={{ width, height: 56 }}>{content}</SvgComponent> : content;
}

/** The recipes button of the bottom bar, with a dot until the recipes were first opened. */
export function RecipesIcon({ color = white, size = 16 }: { color?: string; size?: number }) {
  const dispatch = useDispatch<AppDispatch>();
  const seen = useSelector((s: RootState) => s.account?.usage?.recipesSeen === true);
  return (
    <TouchableOpacity
      testID="recipes-button"
      hitSlop={TALL_TOUCH}
      onPress={() => {
        void dispatch(navigateToScreenDirect('Recipes'));
        dispatch(setUserUsage({ recipesSeen: true }));
      }}
    >
      <Image source={homeAssets().chef} style={{ width: size, height: size, tintColor: color }} />
      {seen ? null : <View testID="recipes-dot" style={styles.dot} />}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chipShadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.125,
    shadowRadius: 6,
  },
  leftButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    marginHorizontal: 12,
    marginTop: 2,
  },
  avatar: { width: 36, height: 36, borderRadius: 22 },
  viewingAvatar: { width: 42, height: 42, borderRadius: 22, borderWidth: 3, borderColor: blue },
  switchBack: { position: 'absolute', width: 24, height: 24, top: -6, right: -8 },
  leftName: { fontSize: 14, marginRight: 20 },
  rightRow: { flexDirection: 'row', alignItems: 'center' },
  viewedChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 22, marginTop: 2, marginRight: 12 },
  viewedName: { fontSize: 14, marginLeft: 20 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: blue,
    borderRadius: 50,
    height: 36,
    paddingHorizontal: 4,
    marginRight: 12,
  },
  bell: { width: 28, height: 28, margin: -4 },
  friends: { marginRight: 7, marginLeft: 8 },
  friendsViewing: { marginRight: 3, marginLeft: 4 },
  dot: {
    position: 'absolute',
    top: -5,
    right: -6,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: red,
  },
});
