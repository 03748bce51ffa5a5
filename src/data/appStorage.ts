import { createMemoryStorage } from '../platform/storage/memoryStorage';
import type { KeyValueStorage } from '../platform/storage/types';

export type { KeyValueStorage };

/** The app's one persistent key-value store. */
export const appStorage: KeyValueStorage = createMemoryStorage();
