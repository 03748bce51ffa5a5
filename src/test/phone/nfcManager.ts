// The phone test project's stand-in for the native NFC reader.
export const NfcTech = { NfcV: 'NfcV' };
export const NfcEvents = { DiscoverTag: 'NfcManagerDiscoverTag' };
export default {
  start: async () => {},
  setEventListener: () => {},
  registerTagEvent: async () => {},
  requestTechnology: async () => {},
  cancelTechnologyRequest: async () => {},
  transceive: async () => [],
};
