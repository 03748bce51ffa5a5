import { Text, View } from 'react-native';

export function AppComponent() {
  return (
    <View testID="app-root">
      <Text>Velqora</Text>
    </View>
  );
}
