import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { NavigationHandle } from '../data/store/navigatorSlice';
import type { AppDispatch, RootState } from '../app/store';
import { initFirebase } from './initFirebase';
import { Loading } from './Loading';

/** Shown while the first authentication state is unknown; it starts the whole start-up. */
export function AuthLoadingScreen({ navigation }: { navigation: NavigationHandle }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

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
