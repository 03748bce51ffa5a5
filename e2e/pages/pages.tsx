import { lazy, Suspense, type ComponentType } from 'react';
import { AssetGallery } from '../../src/assets/AssetGallery';
import { IconGallery } from '../../src/components/building-blocks/IconGallery';
import { InputGallery } from '../../src/components/building-blocks/InputGallery';
import { PopupGallery } from '../../src/components/building-blocks/PopupGallery';
import { CloudProbe } from './CloudProbe';
import { ThemeProbe } from './ThemeProbe';

// The store and the event actions load only on the page that uses them.
const LazySyncProbe = lazy(() => import('./SyncProbe').then((m) => ({ default: m.SyncProbe })));
const SyncPage = () => (
  <Suspense fallback={null}>
    <LazySyncProbe />
  </Suspense>
);

/** The test pages by name. */
export const pages: Record<string, ComponentType> = {
  icons: IconGallery,
  assets: AssetGallery,
  theme: ThemeProbe,
  popups: PopupGallery,
  cloud: CloudProbe,
  inputs: InputGallery,
  sync: SyncPage,
};
