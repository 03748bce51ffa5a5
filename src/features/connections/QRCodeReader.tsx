// Reads a QR code: a friend's invite, or (mode "MERY_QR") a meter's serial number.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import { LANG_STRING } from '../../base/localisation/language';
import { useTheme } from '../../base/theme/useTheme';
import type { AppStackParamList } from '../../data/store/routes';
import { QRCodeScanner, type QrReadEvent } from '../../platform/qrScanner';
import { navigateBackTo } from '../../data/store/navigatorSlice';
import { openPopup } from '../../ui/popupActions';
import { GeneralCustomPopup } from '../../ui/textPopups';
import type { AppDispatch } from '../../app/store';
import { useMeryStore } from '../devices';
import { isMeterSerial } from './connectionModel';
import { sendConnectionRequest } from './inviteRequest';
import { ConnectionHeader } from './ScreenFrame';

/** How long after a confirmed request the reader goes back. */
export const READER_BACK_DELAY_MS = 1_000;

type Props = StackScreenProps<AppStackParamList, 'QRCodeReader'>;

export function QRCodeReader({ navigation, route }: Props) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const { width } = useWindowDimensions();
  const s = LANG_STRING();
  const mode = route.params?.mode;

  const onRead = ({ data }: QrReadEvent) => {
    if (mode === 'MERY_QR') {
      if (isMeterSerial(data)) {
        useMeryStore.getState().setSerialNumber(data);
        // back to the panel that opened the reader, else to a new one
        void dispatch(navigateBackTo('MeryControlPanel'));
      } else
        dispatch(
          openPopup('custom', {
            gotThat: true,
            content: (_close, palette) => (
              <GeneralCustomPopup>
                <Text testID="invalid-serial" style={{ color: palette.textColor }}>
                  Invalid serial number format!
                </Text>
              </GeneralCustomPopup>
            ),
          }),
        );
      return;
    }
    dispatch(
      sendConnectionRequest(data, () => {
        setTimeout(() => navigation.goBack(), READER_BACK_DELAY_MS);
      }),
    );
  };

  return (
    <View testID="qr-reader" style={[styles.screen, { backgroundColor: theme.darkBackground }]}>
      <ConnectionHeader title="QR Code" onBack={() => navigation.goBack()} />
      <QRCodeScanner
        onRead={onRead}
        width={width}
        texts={{
          noCamera: s.qrNoCamera ?? '',
          choosePicture: s.qrChoosePicture ?? '',
          notFound: s.qrNotFound ?? '',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
