// Popup bodies by name: code that opens a popup names its body and gives its props, and the app
// shell registers the drawn component under that name, so that the opening code carries no UI.
import { createElement, type ComponentType } from 'react';
import type { PopupClose, PopupContentBuilder } from './popupActions';
import type { ThemePalette } from '../base/theme/palettes';

/** The popup bodies, by name, with the props each is drawn with. */
export interface PopupBodyProps {
  'gamification.streak': { streak: Record<string, unknown> };
  'gamification.badgeLevel': { title: string; description: string; icon: string };
  'devices.importSummary': { added: number; processed: number; source: string };
}

export type PopupBodyName = keyof PopupBodyProps;

/** What a body is drawn with: its props, the popup's close and the palette. */
export type PopupBodyComponent<N extends PopupBodyName> = ComponentType<
  PopupBodyProps[N] & { close: PopupClose; theme: ThemePalette }
>;

const bodies = new Map<PopupBodyName, ComponentType<never>>();

export function registerPopupBody<N extends PopupBodyName>(name: N, component: PopupBodyComponent<N>): void {
  bodies.set(name, component as ComponentType<never>);
}

/**
 * A "custom" popup's builder that draws the body registered under `name`; nothing is drawn for a
 * name no one registered.
 */
export function popupBody<N extends PopupBodyName>(name: N, props: PopupBodyProps[N]): PopupContentBuilder {
  return (close, theme) => {
    const Body = bodies.get(name) as ComponentType<Record<string, unknown>> | undefined;
    return Body ? createElement(Body, { ...props, close, theme }) : null;
  };
}
