// The web build's web view: the page in an iframe of the app's own origin; scripts go in and
// messages come out through postMessage.
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { WebViewProps } from './types';

export type * from './types';

export function WebView({ html, width, height, onLoad, onMessage, hidden, testID, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listener = useRef(onMessage);
  listener.current = onMessage;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) =>
      frame.current?.contentWindow?.postMessage({ agpScript: script }, window.origin),
  }));

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      listener.current?.(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      srcDoc={html}
      onLoad={onLoad}
      width={width}
      height={height}
      style={{
        border: 0,
        width,
        height,
        display: 'block',
        ...(hidden ? { position: 'absolute', left: -100000, top: 0 } : null),
      }}
    />
  );
}
