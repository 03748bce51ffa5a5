import type { Ref } from 'react';

/** What the app does with a loaded page: runs a script in it. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  /** The page, as HTML text. */
  html: string;
  width: number;
  height: number;
  /** Told at the end of each page load. */
  onLoad?: () => void;
  /** Each text message the page posts. */
  onMessage?: (data: string) => void;
  /** Laid out but not shown. */
  hidden?: boolean;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}
