import { useEffect, useState, type ComponentType } from 'react';
import { AssetGallery } from './AssetGallery';
import { IconGallery } from './IconGallery';
import { InputGallery } from './InputGallery';
import { PopupGallery } from './PopupGallery';
import { CloudProbe } from './CloudProbe';
import { ThemeProbe } from './ThemeProbe';
import { ChartGallery } from './ChartGallery';
import { SheetGallery } from './SheetGallery';
import { StatsGallery } from './StatsGallery';

/**
 * A page whose code loads when it opens, drawn as soon as the code is here: no suspense
 * fallback, whose replacement React holds back for up to 300 ms (the app has none either).
 */
function loadedPage(load: () => Promise<ComponentType>): ComponentType {
  return function LoadedPage() {
    const [Page, setPage] = useState<ComponentType>();
    useEffect(() => {
      let open = true;
      load()
        .then((page) => open && setPage(() => page))
        .catch((error: unknown) => console.error('The page could not load:', error));
      return () => {
        open = false;
      };
    }, []);
    return Page ? <Page /> : null;
  };
}

// The store and the event actions load only on the page that uses them.
const SyncPage = loadedPage(() => import('./SyncProbe').then((m) => m.SyncProbe));
const HomeTestPage = loadedPage(() => import('./HomePage').then((m) => m.HomePage));
const AppPage = loadedPage(() => import('./AppProbe').then((m) => m.AppProbe));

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
