// A popup body loaded when the popup opens: the code that opens it carries no drawing code.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { PopupClose, PopupContentBuilder } from './popupActions';
import type { ThemePalette } from '../base/theme/palettes';

/** What a lazily loaded body is drawn with: its own props, the popup's close and the palette. */
export type LazyBodyProps<P> = P & { close: PopupClose; theme: ThemePalette };

/**
 * A "custom" popup's builder that draws the component `load` brings, with `props`; nothing shows
 * until it has arrived (a moment, the first time).
 */
export function lazyBody<P extends object>(
  load: () => Promise<ComponentType<LazyBodyProps<P>>>,
  props: P,
): PopupContentBuilder {
  const Body = lazy(() => load().then((component) => ({ default: component })));
  return (close, theme) =>
    createElement(Suspense, { fallback: null }, createElement(Body, { ...props, close, theme }));
}
