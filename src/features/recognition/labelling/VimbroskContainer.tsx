// The route "Vimbrosk": loads the labeller's queue and hands the workflow the store's actions.
import { logger } from '../../../platform/log';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../../data/store/hooks';
import { useNavigation } from '../../../ui/hooks';
import { requestFoodSearch } from '../../food';
import { requestCachedFoodsRefresh } from '../../food/store';
import {
  appendVimbroskQueue,
  destroyVimbroskQueue,
  fetchImageVimbroskQueue,
  initVimbroskQueue,
  updateVimbroskQueue,
  type VimbroskDecision,
} from '../labellingQueue';
import { LoadingQueue } from './LabellingParts';
import { Vimbrosk } from './Vimbrosk';

export function VimbroskContainer() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const queue = useAppSelector((s) => s.vimbroskQueue);
  const { height } = useWindowDimensions();
  // Starts true, so the first render shows the placeholder even if the slice already holds a
  // queue. A refused load leaves the slice null and this true.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    dispatch(requestCachedFoodsRefresh());
    dispatch(initVimbroskQueue()).catch((error: unknown) => {
      // the placeholder stays
      logger.warn('The labelling queue could not be loaded:', error);
    });
  }, [dispatch]);

  useEffect(() => {
    // An empty list counts as loaded: the workflow must mount on it, because its own effect asks
    // for the first photos. Only null means not loaded.
    if (queue !== null) setLoading(false);
  }, [queue]);

  // Emptying the slice makes queue null, which swaps the workflow for the placeholder and drops
  // its local edits.
  const onBack = useCallback(() => {
    navigation.goBack();
    dispatch(destroyVimbroskQueue());
  }, [navigation, dispatch]);
  // The wrappers are memoised because the workflow lists some of them as effect dependencies; a
  // new function on each render would rerun those effects. This one returns the promise, whose
  // boolean the workflow reads to report a failed write.
  const update = useCallback((d: VimbroskDecision) => dispatch(updateVimbroskQueue(d)), [dispatch]);
  const append = useCallback(() => dispatch(appendVimbroskQueue()), [dispatch]);
  // The promise is dropped here: the workflow learns of an address only through the changed queue.
  const fetchImage = useCallback((key: string) => void dispatch(fetchImageVimbroskQueue(key)), [dispatch]);
  const search = useCallback((text: string) => void dispatch(requestFoodSearch(text)), [dispatch]);
  const refresh = useCallback(() => void dispatch(requestCachedFoodsRefresh()), [dispatch]);

  return (
    <View testID="screen-Vimbrosk" style={[styles.frame, { height }]}>
      {loading || queue === null ? (
        <LoadingQueue />
      ) : (
        <Vimbrosk
          queue={queue}
          onBack={onBack}
          updateVimbroskQueue={update}
          appendVimbroskQueue={append}
          fetchImageVimbroskQueue={fetchImage}
          requestFoodSearch={search}
          requestCachedFoodsRefresh={refresh}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: 'black' } });
