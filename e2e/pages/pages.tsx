import type { ComponentType } from 'react';
import { AssetGallery } from '../../src/assets/AssetGallery';
import { IconGallery } from '../../src/components/building-blocks/IconGallery';
import { InputGallery } from '../../src/components/building-blocks/InputGallery';
import { PopupGallery } from '../../src/components/building-blocks/PopupGallery';
import { CloudProbe } from './CloudProbe';
import { ThemeProbe } from './ThemeProbe';

/** The test pages by name. */
export const pages: Record<string, ComponentType> = {
  icons: IconGallery,
  assets: AssetGallery,
  theme: ThemeProbe,
  popups: PopupGallery,
  cloud: CloudProbe,
  inputs: InputGallery,
};
