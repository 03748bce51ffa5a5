// The camera overlay for the screens that host the add overlay: it loads, with its classifier,
// when it is first opened.
import { useIsFocused } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import type { CameraOverlayProps } from '../features/home';

const LazyOverlayCamera = lazy(() => import('../features/recognition/OverlayCamera'));

/** Drawn by the host of the screen in view only: the screens below keep theirs closed. */
export function CameraOverlay(props: CameraOverlayProps) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <Suspense fallback={null}>
      <LazyOverlayCamera {...props} />
    </Suspense>
  );
}
