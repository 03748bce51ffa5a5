import { Text, View } from 'react-native';
import { SimpleButton } from '../../src/ui/Buttons';
import { Card } from '../../src/ui/Card';
import { THEME_MODES, useThemeStore } from '../../src/base/theme/themeStore';
import { useTheme } from '../../src/base/theme/useTheme';
import { useThemeSystemListener } from '../../src/base/theme/useThemeSystemListener';

/** Shows the active palette; the buttons force a mode. */
export function ThemeProbe() {
  useThemeSystemListener();
  const theme = useTheme();
  const mode = useThemeStore((s) => s.mode);
  const setMode = useThemeStore((s) => s.setMode);
  return (
    <View testID="theme-probe" style={{ flex: 1, backgroundColor: theme.background, padding: 16 }}>
      <Card>
        <Text testID="theme-current" style={{ color: theme.textColor }}>
          {theme.current}
        </Text>
        <Text testID="theme-mode" style={{ color: theme.textColor }}>
          {mode}
        </Text>
      </Card>
      {Object.values(THEME_MODES).map((m) => (
        <SimpleButton key={m} testID={`mode-${m}`} text={m} onPress={() => setMode(m)} />
      ))}
    </View>
  );
}
