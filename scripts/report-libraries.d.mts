import type { Plugin } from 'vite';

export function reportLibraryFiles(): Record<string, string>;
export function reportLibraries(): Plugin;
