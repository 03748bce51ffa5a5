// A popup body whose drawing code is loaded only when the popup is about to open: the code that
// opens it carries none of it, and the popup opens once its body is there, never empty.
import { createElement, type ComponentType } from 'react';
import type { PopupClose, PopupContentBuilder } from './popupActions';
import type { ThemePalette } from '../base/theme/palettes';

/** What a loaded body is drawn with: its own props, the popup's close and the palette. */
export type LoadedBodyProps<P> = P & { close: PopupClose; theme: ThemePalette };

/** A "custom" popup's builder for the component `load` brings, drawn with `props`. */
export async function loadBody<P extends object>(
  load: () => Promise<ComponentType<LoadedBodyProps<P>>>,
  props: P,
): Promise<PopupContentBuilder> {
  const Body = await load();
  return (close, theme) => createElement(Body, { ...props, close, theme });
}
