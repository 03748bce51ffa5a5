// One connection: accept or refuse a request, share reading, see the rights granted, view the data.
import { logFailure } from '../../platform/log';
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { LANG_STRING } from '../../base/localisation/language';
import { blue, white } from '../../base/theme/colors';
import { useTheme } from '../../base/theme/useTheme';
import { extraAssets } from '../../assets';
import type { AppStackParamList } from '../../data/store/routes';
import { Button } from '../../ui/Buttons';
import { FastImage } from '../../ui/FastImage';
import { FontAwesomeIcons } from '../../ui/icons';
import { InputSwitch } from '../../ui/InputSwitch';
import { ACCOUNT_OPTIONS_MAX_WIDTH, NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { Underline } from '../../ui/layoutPrimitives';
import { openPopup } from '../../ui/popupActions';
import { GeneralTextPopup } from '../../ui/textPopups';
import type { AppDispatch, AppThunk, RootState } from '../../app/store';
import { SectionContainer } from './Section';
import { acceptConnections, deleteConnection, setConnectionFB } from './connectionActions';
import {
  CON_STATUS,
  convert2ConnectionFormat,
  getPermissionEnum,
  isViewable,
  myRecords,
  otherRecords,
  recordOf,
  rightsPair,
} from './connectionModel';
import { roleLabel } from './roles';
import { ConnectionHeader } from './ScreenFrame';

type Props = StackScreenProps<AppStackParamList, 'Connection'> & {
  /** Shows the other user's data (the app's user switch). */
  changeUser: (record: { uid: string }) => AppThunk;
};

export function ConnectionScreen({ navigation, route, changeUser }: Props) {
  const s = LANG_STRING();
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const id = route.params?.id ?? route.params?.uid ?? '';
  const connections = useSelector((st: RootState) => st.connections);
  const profiles = useSelector((st: RootState) => st.profiles);
  const [acceptSent, setAcceptSent] = useState(false);
  const own = recordOf(myRecords(connections), id);
  const item = convert2ConnectionFormat(profiles)([id, own]);
  const status = item.status;
  const ownLevel = getPermissionEnum(own);
  const granted = getPermissionEnum(recordOf(otherRecords(connections), id));
  const accepted = status === CON_STATUS.ACCEPTED;

  const askDelete = () =>
    dispatch(
      openPopup('custom', {
        hasNoButton: true,
        content: () => <GeneralTextPopup text={s.deleteFriend ?? ''} />,
        onYesPress: () => {
          dispatch(deleteConnection(id)).then(
            () => navigation.goBack(),
            () => {},
          );
        },
      }),
    );

  const accept = () => {
    if (acceptSent) return;
    setAcceptSent(true);
    // A refused accept says so (the action's popup) and the button can be pressed again.
    dispatch(acceptConnections(id)).catch(() => setAcceptSent(false));
  };

  const refuse = () => {
    navigation.goBack();
    dispatch(deleteConnection(id)).catch(logFailure('Refusing the connection'));
  };

  const view = () => {
    dispatch(changeUser({ uid: id }));
    // Back to the home screen underneath, not a second one above.
    navigation.popTo('Home', undefined);
  };

  return (
    <View testID="connection-screen" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
      <ConnectionHeader
        title={s.connections ?? ''}
        onBack={() => navigation.goBack()}
        right={
          accepted ? (
            <TouchableOpacity testID="connection-trash" onPress={askDelete} hitSlop={8}>
              <FontAwesomeIcons name="trash" size={22} color={theme.fadedTextColor} />
            </TouchableOpacity>
          ) : null
        }
      />
      <View style={[styles.body, Platform.OS === 'web' ? styles.webBody : null]}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <FastImage
            source={item.profileUri ? { uri: item.profileUri } : undefined}
            fallbackSource={extraAssets().defaultAvatar}
            style={styles.avatar}
          />
          <Text testID="connection-name" style={[styles.name, { color: theme.textColor }]}>
            {item.name || (route.params?.name ?? '')}
          </Text>
          <Text style={[styles.role, { color: theme.fadedTextColor }]}>
            {roleLabel(item.role ?? route.params?.role) ?? ''}
          </Text>
          {status === CON_STATUS.REQUESTED ? (
            <View style={styles.requestButtons}>
              <Button testID="connection-confirm" label={s.confirm ?? ''} fontSize={18} onPress={accept}>
                {acceptSent ? <ActivityIndicator color={white} style={styles.spinner} /> : null}
              </Button>
              <Button
                testID="connection-refuse"
                outline
                label={s.delete ?? ''}
                fontSize={18}
                onPress={refuse}
              />
            </View>
          ) : (
            <SectionContainer style={styles.card} testID="connection-rights">
              <InputSwitch
                testID="allow-read"
                label={s.allowRead}
                value={ownLevel === 'VIEWER'}
                // Rights belong to an accepted connection only.
                disabled={!accepted}
                onValueChange={(on) =>
                  void dispatch(setConnectionFB(id, rightsPair(on ? 'VIEWER' : 'NO_ACCESS'))).catch(
                    logFailure('Changing the rights'),
                  )
                }
                noCard
              />
              <Underline />
              <View style={styles.rightsRow}>
                <Text style={{ color: theme.textColor }}>{s.yourPermissions}</Text>
                <Text testID="granted-level" style={[styles.bold, { color: theme.textColor }]}>
                  {granted === 'VIEWER' ? s.viewer : granted === 'EDITOR' ? s.editor : s.youHaveNoPermissions}
                </Text>
              </View>
            </SectionContainer>
          )}
        </ScrollView>
        {isViewable(granted) ? (
          <TouchableOpacity
            testID="view-data-of-user"
            onPress={view}
            style={[styles.viewButton, { bottom: NAVIGATION_BAR_HEIGHT + 20 }]}
          >
            <Text style={[styles.viewText, { color: theme.textColorInverse }]}>{s.viewDataOfUser}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center' },
  webBody: { height: 'calc(100vh - 64px)' as unknown as number, flex: undefined },
  scroll: { width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH },
  content: { alignItems: 'center', padding: 16, paddingBottom: 120 },
  avatar: { width: 150, height: 150, borderRadius: 75 },
  name: { fontSize: 28, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  role: { fontSize: 18 },
  requestButtons: { width: '100%', gap: 12, marginTop: 32 },
  spinner: { marginLeft: 8 },
  card: { width: '100%', marginTop: 48 },
  rightsRow: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  bold: { fontWeight: 'bold' },
  viewButton: {
    position: 'absolute',
    left: 20,
    right: 20,
    backgroundColor: blue,
    borderRadius: 16,
    paddingVertical: 14,
    alignItems: 'center',
  },
  viewText: { fontSize: 18 },
});
