import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CheckoutWebViewProps } from './checkout-web-view';

export type { CheckoutWebViewProps } from './checkout-web-view';

// The browser has no native web view: the page runs in a sandboxed frame of
// its own (opaque origin, no access to the app), and a small bridge gives it
// the window.ReactNativeWebView.postMessage that the checkout pages call.
const BRIDGE_KEY = '__velquorCheckout';

function bridgeScript(appOrigin: string): string {
  const origin = JSON.stringify(appOrigin).replace(/</g, '\\u003c');
  return (
    '<script>window.ReactNativeWebView={postMessage:function(text){' +
    `parent.postMessage({${BRIDGE_KEY}:String(text)},${origin});}};</script>`
  );
}

// Secure pages and resources only, as on the phone.
const SECURE_ONLY =
  '<meta http-equiv="Content-Security-Policy" content="default-src https: data: blob: \'unsafe-inline\' \'unsafe-eval\'">';

/** The page with the policy and the bridge placed first in its head. */
export function withBridge(html: string, appOrigin: string): string {
  const inserted = SECURE_ONLY + bridgeScript(appOrigin);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + inserted + html.slice(head.index + head[0].length);
  return inserted + html;
}

export function CheckoutWebView({ html, onMessage, showLoading = false, testID }: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  const [loaded, setLoaded] = useState(false);
  const srcDoc = useMemo(() => withBridge(html, window.location.origin), [html]);

  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only our own frame speaks to the checkout.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (data === null || typeof data !== 'object') return;
      const text = (data as Record<string, unknown>)[BRIDGE_KEY];
      if (typeof text === 'string') latest.current(text);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={styles.view} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        title: 'Payment checkout',
        sandbox: 'allow-scripts allow-forms allow-popups',
        onLoad: () => setLoaded(true),
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' },
      })}
      {showLoading && !loaded ? <ActivityIndicator style={StyleSheet.absoluteFill} size="large" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, minHeight: 360, backgroundColor: '#ffffff' },
});
