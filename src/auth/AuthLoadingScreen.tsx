/*
 * Shows a spinner and a status text while starting the authentication listener once mounted. The
 * effect hands the screen's navigation object to `initFirebase`, whose listener then reports users
 * to the store. A one-second timer switches the text from `authValidation` to `authLoading`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { LANG_STRING } from '../base/localisation/language';
import type { RootStackParamList } from '../data/store/routes';
import { useAppDispatch, useAppStore } from '../data/store/hooks';
import { initFirebase } from './initFirebase';

/** Shown while the first authentication state is unknown. */
export function AuthLoadingScreen({ navigation }: StackScreenProps<RootStackParamList, 'AuthLoading'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    // On the web an account already in the store opens 'App' at once, without waiting for the
    // listener to report; the listener is still attached afterwards.
    if (Platform.OS === 'web' && store.getState().account) navigation.navigate('App');
    dispatch(initFirebase(navigation));
    const timer = setTimeout(() => setSlow(true), 1000);
    // Only the timer ends with the screen. The auth listener stays attached until `initFirebase`
    // runs again and replaces it.
    return () => clearTimeout(timer);
  }, [dispatch, navigation, store]);

  const strings = LANG_STRING();
  return (
    <View style={styles.screen} testID="screen-AuthLoading">
      <ActivityIndicator size="large" color="#2c75f0" />
      <Text style={styles.text}>{slow ? strings.authLoading : strings.authValidation}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { marginTop: 16, fontSize: 16, color: '#555555' },
});
