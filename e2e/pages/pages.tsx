import type { ComponentType } from 'react';
import { AssetGallery } from './AssetGallery';
import { IconGallery } from './IconGallery';
import { InputGallery } from './InputGallery';
import { PopupGallery } from './PopupGallery';
import { CloudProbe } from './CloudProbe';
import { ThemeProbe } from './ThemeProbe';
import { ChartGallery } from './ChartGallery';
import { SheetGallery } from './SheetGallery';
import { StatsGallery } from './StatsGallery';

// The store and the event actions load only on the pages that use them, before the first drawing
// as the app's own code is there before its first drawing: a page suspended at its first drawing
// would be shown only after React's pause between a loading view and its content.
/** The pages whose code loads when they are picked. */
export const loadedPages: Record<string, () => Promise<ComponentType>> = {
  sync: () => import('./SyncProbe').then((m) => m.SyncProbe),
  home: () => import('./HomePage').then((m) => m.HomePage),
  app: () => import('./AppProbe').then((m) => m.AppProbe),
};

/** The test pages by name. */
export const pages: Record<string, ComponentType> = {
  icons: IconGallery,
  assets: AssetGallery,
  theme: ThemeProbe,
  popups: PopupGallery,
  cloud: CloudProbe,
  inputs: InputGallery,
  chart: ChartGallery,
  sheet: SheetGallery,
  stats: StatsGallery,
};
