// A pan recognizer along one axis: it takes the touch over once the finger has moved 10 px along
// that axis either way, and reports the translation since the touch began and its phase. The
// translation is measured from the touch's own start point: the responder's running sums are not
// always reset between two touches of a mouse on the web.
import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';
import type { PanInput } from './coupledScroll';

export const PAN_ACTIVATION_PX = 10;

export type PanAxis = 'x' | 'y';

export function createPanRecognizer(axis: PanAxis, report: (pan: PanInput) => void): PanResponderInstance {
  let start = 0;
  const at = (e: GestureResponderEvent) => (axis === 'x' ? e.nativeEvent.pageX : e.nativeEvent.pageY);
  const along = (e: GestureResponderEvent) => at(e) - start;
  const wants = (e: GestureResponderEvent) => Math.abs(along(e)) >= PAN_ACTIVATION_PX;
  return PanResponder.create({
    onStartShouldSetPanResponderCapture: (e) => {
      start = at(e);
      return false;
    },
    onMoveShouldSetPanResponderCapture: wants,
    onMoveShouldSetPanResponder: wants,
    onPanResponderGrant: (e) => report({ translation: along(e), phase: 'active' }),
    onPanResponderMove: (e) => report({ translation: along(e), phase: 'active' }),
    onPanResponderRelease: (e) => report({ translation: along(e), phase: 'ended' }),
    onPanResponderTerminate: (e) => report({ translation: along(e), phase: 'cancelled' }),
    onPanResponderTerminationRequest: () => false,
  });
}
