import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTheme } from '../../base/theme/useTheme';
import { ACCOUNT_OPTIONS_MAX_WIDTH } from '../../ui/layout';

export interface TabEntry {
  title: string;
  content: ReactNode;
  testID?: string;
}

/** A tab bar over the selected tab's content; `initial` is read once. */
export function TabSwitcher({ initial = 0, screens }: { initial?: number; screens: readonly TabEntry[] }) {
  const theme = useTheme();
  const [selected, setSelected] = useState(() => (initial >= 0 && initial < screens.length ? initial : 0));
  return (
    <View style={[styles.root, Platform.OS === 'web' ? styles.web : styles.fill]}>
      <View style={[styles.bar, { backgroundColor: theme.background }]}>
        {screens.map((tab, index) => {
          const on = index === selected;
          return (
            <TouchableOpacity
              key={tab.title}
              testID={tab.testID ?? `tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={[styles.tab, { borderBottomColor: on ? theme.primaryColor : 'transparent' }]}
              onPress={() => setSelected(index)}
            >
              <Text
                style={[
                  styles.title,
                  on ? { color: theme.primaryColor, fontWeight: 'bold' } : { color: theme.fadedTextColor },
                ]}
              >
                {tab.title}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={[styles.body, { backgroundColor: theme.darkBackground }]}>
        <View style={styles.content}>{screens[selected]?.content}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%' },
  // The viewport less the header row.
  web: { height: 'calc(100vh - 64px)' as unknown as number },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', height: 40 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
  title: { fontSize: 14 },
  body: { flex: 1, alignItems: 'center' },
  content: { flex: 1, width: '100%', maxWidth: ACCOUNT_OPTIONS_MAX_WIDTH },
});
