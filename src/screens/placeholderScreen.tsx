import { StyleSheet, Text, View } from 'react-native';

/** A plain screen that names its route, standing in until the route's own screen exists. */
export function placeholderScreen(route: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${route}`}>
        <Text style={styles.title}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#333333' },
});
