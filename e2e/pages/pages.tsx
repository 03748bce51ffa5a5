import { lazy, Suspense, type ComponentType } from 'react';
import { AssetGallery } from './AssetGallery';
import { IconGallery } from './IconGallery';
import { InputGallery } from './InputGallery';
import { PopupGallery } from './PopupGallery';
import { CloudProbe } from './CloudProbe';
import { ThemeProbe } from './ThemeProbe';
import { ChartGallery } from './ChartGallery';
import { SheetGallery } from './SheetGallery';
import { StatsGallery } from './StatsGallery';

// The store and the event actions load only on the page that uses them.
const LazySyncProbe = lazy(() => import('./SyncProbe').then((m) => ({ default: m.SyncProbe })));
const LazyHomePage = lazy(() => import('./HomePage').then((m) => ({ default: m.HomePage })));
const HomeTestPage = () => (
  <Suspense fallback={null}>
    <LazyHomePage />
  </Suspense>
);
const SyncPage = () => (
  <Suspense fallback={null}>
    <LazySyncProbe />
  </Suspense>
);
const LazyAppProbe = lazy(() => import('./AppProbe').then((m) => ({ default: m.AppProbe })));
const AppPage = () => (
  <Suspense fallback={null}>
    <LazyAppProbe />
  </Suspense>
);

/**
 * The pages whose code loads before the first drawing, as the app's own code is there before
 * its first drawing: `appFirst` is the app page without the suspended first drawing, which React
 * shows only after its pause between a loading view and its content (the start bench's page).
 */
export const loadedPages: Record<string, () => Promise<ComponentType>> = {
  appFirst: () => import('./AppProbe').then((m) => m.AppProbe),
};

/** The test pages by name. */
export const pages: Record<string, ComponentType> = {
  icons: IconGallery,
  assets: AssetGallery,
  theme: ThemeProbe,
  popups: PopupGallery,
  cloud: CloudProbe,
  inputs: InputGallery,
  sync: SyncPage,
  chart: ChartGallery,
  sheet: SheetGallery,
  home: HomeTestPage,
  app: AppPage,
  stats: StatsGallery,
};
