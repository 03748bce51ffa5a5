import { DevSettings } from 'react-native';
import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

/** Reloads the script bundle, which brings in any downloaded update. */
export const appUpdates: AppUpdates | null = DevSettings ? { restart: () => DevSettings.reload() } : null;
