// A pan recognizer along one axis: it takes the touch over once the finger has moved 10 px along
// that axis either way, and reports the translation since the touch began and its phase.
import { PanResponder, type PanResponderInstance } from 'react-native';
import type { PanInput } from './coupledScroll';

export const PAN_ACTIVATION_PX = 10;

export type PanAxis = 'x' | 'y';

export function createPanRecognizer(axis: PanAxis, report: (pan: PanInput) => void): PanResponderInstance {
  const along = (g: { dx: number; dy: number }) => (axis === 'x' ? g.dx : g.dy);
  const wants = (_e: unknown, g: { dx: number; dy: number }) => Math.abs(along(g)) >= PAN_ACTIVATION_PX;
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: wants,
    onMoveShouldSetPanResponder: wants,
    onPanResponderGrant: (_e, g) => report({ translation: along(g), phase: 'active' }),
    onPanResponderMove: (_e, g) => report({ translation: along(g), phase: 'active' }),
    onPanResponderRelease: (_e, g) => report({ translation: along(g), phase: 'ended' }),
    onPanResponderTerminate: (_e, g) => report({ translation: along(g), phase: 'cancelled' }),
    onPanResponderTerminationRequest: () => false,
  });
}
