import type { ComponentType } from 'react';

/** The test pages by name. */
export const pages: Record<string, ComponentType> = {};
