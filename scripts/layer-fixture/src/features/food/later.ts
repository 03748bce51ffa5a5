// Allowed in a store: UI loaded on demand, and named by its type.
import type { Popup } from '../../ui/Popup';

export const later = (): Promise<{ Popup: typeof Popup }> => import('../../ui/Popup');
