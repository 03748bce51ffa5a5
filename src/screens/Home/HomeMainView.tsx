// The home screen's main view: the chart and history of the store's data with the statistics row,
// the pane chosen in the home store, and the add overlay while the user looks at their own data.
import { useCallback } from 'react';
import type { Animated } from 'react-native';
import { openEventDetails, openEventList } from '../../components/drawer';
import { HomeMain, Overlay, StatisticsSection, useHomeStore } from '../../components/home';
import { useAppDispatch, useAppSelector } from '../../data/store/hooks';
import type { HomeMainProps } from './HomeScreen';

const statsRow = (offset: Animated.Value) => <StatisticsSection offset={offset} />;

export function HomeMainView({
  navigation,
  preprocessed,
  isMoreEvent,
  loadMoreEvents,
  popup,
  glucose,
  appLanguage,
  settings,
}: HomeMainProps) {
  const dispatch = useAppDispatch();
  const contain = useHomeStore((s) => s.contain);
  const viewingOther = useAppSelector((s) => !!s.user?.loadedUser);
  const onDetails = useCallback((key: string) => dispatch(openEventDetails(key)), [dispatch]);
  const onList = useCallback((keys: string[]) => dispatch(openEventList(keys)), [dispatch]);
  return (
    <>
      <HomeMain
        preprocessed={preprocessed}
        isMoreEvent={isMoreEvent === true}
        loadMoreEvents={loadMoreEvents}
        openEventDetails={onDetails}
        openEventList={onList}
        popup={popup}
        glucose={glucose}
        appLanguage={appLanguage}
        settings={settings}
        contain={contain}
        statsRow={statsRow}
      />
      {viewingOther ? null : <Overlay navigation={navigation} />}
    </>
  );
}
