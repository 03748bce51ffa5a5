import type { ComponentType, ReactNode } from 'react';
import type { ThemePalette } from '../base/theme/palettes';
import { POPUP_CLOSE, POPUP_OPEN } from '../data/store/actionTypes';
import type { StringKey } from '../base/localisation/stringTable';
import type { SelectOption } from './selectOption';

/** The popup kinds the host draws; any other kind shows an empty card. */
export type PopupKind =
  'custom' | 'fullyCustom' | 'onlyselect' | 'multiselect' | 'singleselect' | 'customiseStats';

/** The host's close function: runs the record's `close`, then closes the popup. */
export type PopupClose = () => void;

/** Body builder of a "custom" popup. */
export type PopupContentBuilder = (close: PopupClose, theme: ThemePalette) => ReactNode;

/** Value of a selection popup: one option value, or a list of them for "multiselect". */
export type SelectionValue = SelectOption['value'] | readonly SelectOption['value'][] | null | undefined;

/** The props of a "fullyCustom" popup's component: every field of the popup's data, and the close. */
export type FullyCustomProps = PopupData & { allClose: PopupClose };

/**
 * Options of an open popup; which fields count depends on the kind. Held in memory only: it carries
 * functions and components.
 */
export interface PopupData {
  /** "custom": a builder called with (close, palette); "fullyCustom": a component drawn with every field. */
  content?: PopupContentBuilder | ComponentType<FullyCustomProps>;
  /** "custom" without `content`: the body is this marked-up text (a `GeneralTextPopup`). */
  text?: string;
  /** "custom" with `text`: the test id of the text's box. */
  textTestID?: string;
  /** "custom": the title bar's text; the select kinds: the header's title. */
  title?: string;
  /** The select kinds: the header's title by its key, read at each drawing (follows a language switch). */
  titleKey?: StringKey;
  /** "custom": the body's scroll area has no inner padding. */
  nopadding?: boolean;
  /** "custom": no button row; the body closes the popup itself. */
  noButtons?: boolean;
  /** "custom": the button row has a "no" button. */
  hasNoButton?: boolean;
  /** "custom": called on "no"; shows a grey "no" button even without `hasNoButton`. */
  onNoPress?: () => void;
  noTitle?: string;
  yesTitle?: string;
  /** "custom": without `yesTitle`, the "yes" button reads "Ok". */
  gotThat?: boolean;
  onYesPress?: () => void;
  /** Every kind: called first whenever the host's close function closes the popup. */
  close?: () => void;
  /** The select kinds. */
  value?: SelectionValue;
  options?: readonly SelectOption[];
  needSearch?: boolean;
  /** The select kinds: the new selection, one option value or, for "multiselect", a list. */
  onChange?(selection: SelectionValue): void;
  closeOnSelect?: boolean;
  noSelect?: boolean;
  disclaimer?: string;
  testID?: string;
  titleColor?: string;
  disableDone?: boolean;
  noScroll?: boolean;
  /** "fullyCustom" hands every field to its component. */
  [field: string]: unknown;
}

export type PopupOpenAction = {
  type: typeof POPUP_OPEN;
  popupType: PopupKind | (string & {});
  data: PopupData | undefined;
};

export type PopupCloseAction = {
  type: typeof POPUP_CLOSE;
};

/** The action that opens a popup of `popupType`, replacing any open one; dispatch it. */
export function openPopup(popupType: PopupKind | (string & {}), data?: PopupData): PopupOpenAction {
  return { type: POPUP_OPEN, popupType, data };
}

/** The action that closes the open popup; dispatch it. */
export function closePopup(): PopupCloseAction {
  return { type: POPUP_CLOSE };
}
