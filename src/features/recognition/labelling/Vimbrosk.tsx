// The labelling workflow: one photo at a time, its foods edited locally until sent, flagged or
// undone; more photos asked for before the queue runs out, addresses looked up ahead.
import { logger } from '../../../platform/log';
import { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { alertPlatform } from '../../../platform/alert';
import { useWindowDimensionsPro } from '../../../ui/layout';
import type { VimbroskDecision } from '../labellingQueue';
import type { VimbroskFood, VimbroskQueueItem } from '../recognitionReducers';
import { FoodDialog, ImageComponent, LoadingQueue, SIDEBAR_WIDTH, SidebarComponent } from './LabellingParts';
import {
  LABELLING_ALERTS,
  countersBefore,
  loadableFoods,
  lookupKeys,
  needsMore,
  parseAmount,
  sendProblem,
  startIndex,
} from './labellingRules';

/**
 * The screen owns only view state; what it writes goes through these callbacks.
 * updateVimbroskQueue answers false for a write that failed, and decide turns that into an alert.
 * The two food callbacks are merely handed on to the dialog.
 */
export interface VimbroskProps {
  queue: readonly VimbroskQueueItem[];
  onBack: () => void;
  updateVimbroskQueue: (decision: VimbroskDecision) => Promise<boolean>;
  appendVimbroskQueue: () => Promise<void>;
  fetchImageVimbroskQueue: (key: string) => void;
  requestFoodSearch: (text: string) => void;
  requestCachedFoodsRefresh: () => void;
}

/**
 * Spreads the alert into a fresh object, since the entries of LABELLING_ALERTS are declared
 * readonly.
 */
const showAlert = (alert: { title: string; message?: string }) => alertPlatform.alert({ ...alert });

export function Vimbrosk({
  queue,
  onBack,
  updateVimbroskQueue,
  appendVimbroskQueue,
  fetchImageVimbroskQueue,
  requestFoodSearch,
  requestCachedFoodsRefresh,
}: VimbroskProps) {
  const { width, height, isWide } = useWindowDimensionsPro();
  // -1 means no photo is chosen yet; queue.length means the labeller is past the last one. Both
  // ends show the placeholder instead of a photo.
  const [index, setIndex] = useState(-1);
  const [foods, setFoods] = useState<VimbroskFood[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  // True only after the dialog adds a food. Editing, removing, loading another photo or deciding
  // clears it.
  const [focusLast, setFocusLast] = useState(false);
  // Counts the loads of the food list: the cards of a new load start afresh.
  const [loads, setLoads] = useState(0);
  const [counters, setCounters] = useState({ done: 0, flagged: 0 });
  // A ref rather than state, so marking a request as running causes no render and the effect below
  // reads the current value at once.
  const requestRunning = useRef(false);
  // What the food list was last loaded from: the index and that item's foods.
  const loadedFrom = useRef<{ index: number; foods: string } | null>(null);

  // the counters
  useEffect(() => {
    if (index >= 0) setCounters(countersBefore(queue, index));
  }, [queue, index]);

  // the start, once per visit
  useEffect(() => {
    // After the first choice the index is never negative, so photos appended later cannot move the
    // labeller to another position.
    if (index < 0 && queue.length > 0) setIndex(startIndex(queue));
  }, [queue, index]);

  // asking for more
  useEffect(() => {
    // With 20 photos, index 11 leaves 9 and asks; index 10 leaves 10 and does not.
    if (!needsMore(queue, index, requestRunning.current)) return;
    requestRunning.current = true;
    appendVimbroskQueue().then(
      () => {
        requestRunning.current = false;
      },
      (error: unknown) => {
        logger.warn('No more photos were handed out:', error);
        // asked again at the next change
        requestRunning.current = false;
      },
    );
  }, [queue, index, appendVimbroskQueue]);

  // the food list: from the item's foods when the index moves or those foods change, so that an
  // arriving address or another photo's confirmation keeps what is being typed
  useEffect(() => {
    const item = index >= 0 ? queue[index] : undefined;
    if (!item) return;
    const stored = loadableFoods(item);
    // Compared by content, because a store update can replace the item object although its foods
    // are the same. A failed send changes what loadableFoods returns, so that does reload the
    // list.
    const key = JSON.stringify(stored);
    const last = loadedFrom.current;
    if (last && last.index === index && last.foods === key) return;
    loadedFrom.current = { index, foods: key };
    setFoods(stored.map((f) => ({ id: f.id, amount: f.amount, unit: f.unit })));
    setLoads((n) => n + 1);
    setFocusLast(false);
  }, [queue, index]);

  // the photo addresses ahead and behind
  useEffect(() => {
    if (index < 0) return;
    for (const key of lookupKeys(queue, index)) fetchImageVimbroskQueue(key);
  }, [queue, index, fetchImageVimbroskQueue]);

  useEffect(() => {
    StatusBar.setHidden(true);
    return () => StatusBar.setHidden(false);
  }, []);

  const decide = (decision: VimbroskDecision) => {
    // Nobody waits for the write: the index moves on at once, so the alert can appear while a
    // neighbouring photo is on screen.
    void updateVimbroskQueue(decision).then((written) => {
      if (!written) showAlert(LABELLING_ALERTS.WRITE_FAILED);
    });
  };

  // This early return must stay below every hook, since React needs the same hooks on each render.
  // After the last photo it shows the placeholder until an append makes the index valid again.
  const current = index >= 0 && index < queue.length ? queue[index] : undefined;
  if (!current) return <LoadingQueue />;

  const onFlag = () => {
    setFocusLast(false);
    decide({ key: current.key, status: 'FLAGGED' });
    setIndex(index + 1);
  };
  const onUndo =
    index > 0
      ? () => {
          setFocusLast(false);
          // Reopens the previous photo by status alone. Sending no foods here leaves the stored
          // ones in place.
          decide({ key: queue[index - 1].key, status: 'ASSIGNED' });
          setIndex(index - 1);
        }
      : undefined;
  const onSend = () => {
    // Checked before anything changes, so a refused send keeps the photo and the typed foods.
    const problem = sendProblem(foods);
    if (problem) {
      showAlert(LABELLING_ALERTS[problem]);
      return;
    }
    setFocusLast(false);
    decide({ key: current.key, status: 'DONE', foods });
    setIndex(index + 1);
  };

  // A narrow window gives the photo a square as wide as the window and the sidebar the rest: at
  // 400 by 800, the photo takes 400 by 400 and the sidebar 400 by 400. The height below is clamped
  // at 0 for windows wider than tall.
  const photoWidth = isWide ? width - SIDEBAR_WIDTH : width;
  const photoHeight = isWide ? height : width;
  return (
    <View testID="labelling-workflow" style={[styles.frame, { height }, isWide ? styles.row : null]}>
      <ImageComponent
        imageUrl={current.imageUrl}
        onBack={onBack}
        done={counters.done}
        flagged={counters.flagged}
        onFlag={onFlag}
        onUndo={onUndo}
        wide={isWide}
        width={photoWidth}
        height={photoHeight}
      />
      <SidebarComponent
        foods={foods}
        generation={loads}
        onRemove={(i) => {
          setFoods(foods.filter((_, j) => j !== i));
          setFocusLast(false);
        }}
        onChange={(i, text) => {
          // Text that is no number, such as "12g", is kept as NaN, which sendProblem later refuses
          // with "AMOUNT".
          setFoods(foods.map((f, j) => (j === i ? { ...f, amount: parseAmount(text) } : f)));
          setFocusLast(false);
        }}
        onSend={onSend}
        onFlag={onFlag}
        onUndo={onUndo}
        onOpenDialog={() => setDialogOpen(true)}
        focusLast={focusLast}
        wide={isWide}
        width={isWide ? SIDEBAR_WIDTH : width}
        height={isWide ? height : Math.max(0, height - width)}
      />
      {dialogOpen ? (
        <FoodDialog
          onAdd={(food) => {
            // Builds on the latest list rather than the rendered one, so several foods added
            // before the next render are all kept.
            setFoods((list) => [...list, food]);
            setFocusLast(true);
          }}
          onClose={() => setDialogOpen(false)}
          requestFoodSearch={requestFoodSearch}
          requestCachedFoodsRefresh={requestCachedFoodsRefresh}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
