import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '../../data/store/routes';
import { useAppDispatch, useAppStore } from '../../data/store/hooks';
import { initFirebase } from './initFirebase';
import { Loading } from './Loading';

/** Shown while the first authentication state is unknown; it starts the whole start-up. */
export function AuthLoadingScreen({ navigation }: StackScreenProps<RootStackParamList, 'AuthLoading'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  useEffect(() => {
    if (Platform.OS === 'web' && store.getState().account) navigation.navigate('App');
    dispatch(initFirebase(navigation));
    // Once, when first shown: the navigator hands the same screen the same object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="screen-AuthLoading">
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
