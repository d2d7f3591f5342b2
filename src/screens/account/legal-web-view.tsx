import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { NGROK_HEADERS } from '@/services/api-client';

import { LEGAL_WEBVIEW_INJECTED_JS, legalNavigation, originOf } from './legal-scripts';

export interface LegalWebViewProps {
  url: string;
  /** Every load end, whether it succeeded or failed. */
  onLoadEnd: () => void;
  /** The page could not be loaded, or the server answered it with an error. */
  onFailed: () => void;
}

// Our own decision below covers every navigation, so the list lets all through to it.
const EVERY_ORIGIN = ['*'];

export function LegalWebView({ url, onLoadEnd, onFailed }: LegalWebViewProps) {
  const backendOrigin = originOf(url);
  return (
    <WebView
      testID="legal.page"
      style={styles.view}
      source={{ uri: url, headers: NGROK_HEADERS }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        const next = legalNavigation(request.url, backendOrigin);
        // A frame inside the page is no link the member followed: it is kept out, not opened.
        if (next === 'outside' && request.isTopFrame !== false) Linking.openURL(request.url).catch(() => {});
        return next === 'load';
      }}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      startInLoadingState
      injectedJavaScriptBeforeContentLoaded={LEGAL_WEBVIEW_INJECTED_JS}
      injectedJavaScript={LEGAL_WEBVIEW_INJECTED_JS}
      onLoadEnd={onLoadEnd}
      onError={onFailed}
      onHttpError={onFailed}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#f3f4f6' },
});
