// Refused in a store: a UI module, reached through a plain module. Allowed: the same on demand, and a type.
import { Popup } from '../../ui/Popup';
import type { Popup as PopupType } from '../../ui/Popup';

export const openDrawer = (): [typeof Popup, PopupType | undefined, Promise<unknown>] => [
  Popup,
  undefined,
  import('../../ui/Popup'),
];
