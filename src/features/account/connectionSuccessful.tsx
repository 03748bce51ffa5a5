// The body of the popup that tells of a newly added meter.
import { Text, View } from 'react-native';
import { LANG_STRING } from '../../base/localisation/language';
import type { ThemePalette } from '../../base/theme/palettes';
import type { PopupClose } from '../../ui/popupActions';

/** Three lines: the success text, the device's name, the known-device text. */
export const connectionSuccessful =
  (device: { name?: string }) => (_close: PopupClose, theme: ThemePalette) => {
    const strings = LANG_STRING();
    return (
      <View>
        <Text style={{ color: theme.textColor }}>{strings.connectionSuccessful1}</Text>
        <Text style={{ color: theme.textColor }}>{device.name}</Text>
        <Text style={{ color: theme.textColor }}>{strings.connectionSuccessful2}</Text>
      </View>
    );
  };
