// Runs the coupled scroll frame by frame while anything moves: the pans and the wheel feed it, the
// animated values carry X, the history's offset and the navigation bar's visibility to the views.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, type PanResponderInstance } from 'react-native';
import { runFrames, type FrameScheduler, animationFrames } from '../../../lib/frameLoop';
import { createCoupledScroll, type PanInput, type ScrollGeometry } from './coupledScroll';
import { createPanRecognizer } from './panRecognizer';
import { createWheel, installWheelHandler } from './wheel';

export interface HomeScrollOptions {
  geometry: ScrollGeometry;
  /** The history offsets count this many pixels above the list (the web build's top block). */
  historyShift: number;
  /** Subtracted from X for the prediction tooltip. */
  tooltipOffset: number;
  onLoadMore: () => void;
  /** X and Y whenever they change. */
  onMoved: (x: number, y: number) => void;
  /** The wheel leaves an event alone when this is true (a popup or the drawer is open, a pane scrolls by itself). */
  wheelBlocked: (event: Event) => boolean;
  scheduler?: FrameScheduler;
}

export interface HomeScroll {
  x: Animated.Value;
  /** X less the record's tooltip offset. */
  tooltipX: Animated.Value;
  /** The history list's content translation: minus Y, plus the top block. */
  historyOffset: Animated.Value;
  /** The history layer's translation: minus Y. */
  historyTranslate: Animated.Value;
  visibility: Animated.Value;
  chartPan: PanResponderInstance;
  historyPan: PanResponderInstance;
}

export function useHomeScroll(options: HomeScrollOptions): HomeScroll {
  const latest = useRef(options);
  latest.current = options;
  const [values] = useState(() => ({
    x: new Animated.Value(0),
    tooltipX: new Animated.Value(0),
    historyOffset: new Animated.Value(0),
    historyTranslate: new Animated.Value(0),
    visibility: new Animated.Value(1),
  }));
  const engine = useMemo(() => {
    const pans: { chart: PanInput; history: PanInput } = {
      chart: { translation: 0, phase: 'idle' },
      history: { translation: 0, phase: 'idle' },
    };
    const step = createCoupledScroll();
    let stop: (() => void) | null = null;
    let shown = { x: NaN, y: NaN, visibility: 1, tooltip: NaN, shift: NaN };
    const frame = (time: number): boolean => {
      const o = latest.current;
      const s = step(
        {
          time,
          chart: pans.chart,
          history: pans.history,
          wheel: wheel.state.position,
          wheelActive: wheel.state.active,
        },
        o.geometry,
      );
      if (s.loadMore) o.onLoadMore();
      if (s.x !== shown.x || s.y !== shown.y || o.historyShift !== shown.shift) {
        values.x.setValue(s.x);
        values.historyTranslate.setValue(-s.y);
        values.historyOffset.setValue(-s.y + o.historyShift);
        o.onMoved(s.x, s.y);
      }
      if (s.x !== shown.x || o.tooltipOffset !== shown.tooltip)
        values.tooltipX.setValue(s.x - o.tooltipOffset);
      if (s.visibility !== shown.visibility) values.visibility.setValue(s.visibility);
      shown = { x: s.x, y: s.y, visibility: s.visibility, tooltip: o.tooltipOffset, shift: o.historyShift };
      if (!s.moving) stop = null;
      return s.moving;
    };
    const kick = () => {
      if (stop) return;
      stop = runFrames(frame, latest.current.scheduler ?? animationFrames);
    };
    const wheel = createWheel(kick);
    const report = (which: 'chart' | 'history') => (pan: PanInput) => {
      pans[which] = pan;
      kick();
    };
    return {
      kick,
      wheel,
      chartPan: createPanRecognizer('x', report('chart')),
      historyPan: createPanRecognizer('y', report('history')),
      dispose: () => {
        stop?.();
        stop = null;
        wheel.dispose();
      },
    };
  }, [values]);

  // every new geometry is evaluated at once: a bound that moved below X bounces it back
  const { geometry, historyShift, tooltipOffset } = options;
  useEffect(() => engine.kick(), [engine, geometry, historyShift, tooltipOffset]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    return installWheelHandler(window, engine.wheel, (event) => latest.current.wheelBlocked(event));
  }, [engine]);

  useEffect(() => () => engine.dispose(), [engine]);

  return { ...values, chartPan: engine.chartPan, historyPan: engine.historyPan };
}
