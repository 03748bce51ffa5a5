// The phones' web view. These builds carry no web view module yet: the page is not drawn, and
// scripts sent to it go nowhere.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './types';

export type * from './types';

export function WebView({ width, height, hidden, ref }: WebViewProps) {
  useImperativeHandle(ref, () => ({ injectJavaScript: () => {} }));
  return hidden ? null : <View style={{ width, height }} />;
}
