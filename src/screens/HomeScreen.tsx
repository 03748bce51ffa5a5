// The route "Home": the home view over the store, with the add overlay while the user looks at
// their own data.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useTheme } from '../base/theme/useTheme';
import { loadMoreEvents } from '../data/eventLoads';
import type { AppDispatch, RootState } from '../app/store';
import { openEventDetails, openEventList } from '../components/drawer';
import { HomeMain, Overlay } from '../components/home';

const select = {
  preprocessed: (s: RootState) => s.preprocessed,
  isMoreEvent: (s: RootState) => (s.state as { isMoreEvent?: boolean }).isMoreEvent === true,
  popup: (s: RootState) => s.popup,
  glucose: (s: RootState) => s.functions.glucose,
  appLanguage: (s: RootState) => s.locals?.appLanguage,
  settings: (s: RootState) => (s.account as { settings?: Record<string, unknown> } | null)?.settings,
  viewingOther: (s: RootState) => !!s.user?.loadedUser,
};

const NO_SETTINGS = {};

export function HomeScreen({ navigation }: { navigation?: unknown }) {
  const theme = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const preprocessed = useSelector(select.preprocessed);
  const isMoreEvent = useSelector(select.isMoreEvent);
  const popup = useSelector(select.popup);
  const glucose = useSelector(select.glucose);
  const appLanguage = useSelector(select.appLanguage);
  const settings = useSelector(select.settings) ?? NO_SETTINGS;
  const viewingOther = useSelector(select.viewingOther);
  const onLoadMore = useCallback(() => dispatch(loadMoreEvents()), [dispatch]);
  const onDetails = useCallback((key: string) => dispatch(openEventDetails(key)), [dispatch]);
  const onList = useCallback((keys: string[]) => dispatch(openEventList(keys)), [dispatch]);
  return (
    <View testID="screen-Home" style={[styles.screen, { backgroundColor: theme.background }]}>
      <HomeMain
        preprocessed={preprocessed}
        isMoreEvent={isMoreEvent}
        loadMoreEvents={onLoadMore}
        openEventDetails={onDetails}
        openEventList={onList}
        popup={popup}
        glucose={glucose}
        appLanguage={appLanguage}
        settings={settings}
      />
      {viewingOther ? null : <Overlay navigation={navigation} />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
