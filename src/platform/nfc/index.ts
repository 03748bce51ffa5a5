// NFC on the phones: the native NFC-V reader, and the phone's vibration.
import { Platform, Vibration } from 'react-native';
import NfcManager, { NfcEvents, NfcTech } from 'react-native-nfc-manager';
import type { NfcReader } from './types';

export type * from './types';

const reader: NfcReader = {
  start: () => NfcManager.start(),
  async registerTagEvent(onTag, prompt) {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, onTag);
    await NfcManager.registerTagEvent({
      alertMessage: prompt,
      invalidateAfterFirstRead: true,
      isReaderModeEnabled: false,
      readerModeFlags: 0x8,
    });
  },
  requestTechnology: async () => {
    await NfcManager.requestTechnology(NfcTech.NfcV);
  },
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
  transceive: (bytes) => NfcManager.transceive(bytes),
  vibrate: (ms) => Vibration.vibrate(ms),
};

export const getNfcReader = (): NfcReader | null => (Platform.OS === 'ios' ? null : reader);
