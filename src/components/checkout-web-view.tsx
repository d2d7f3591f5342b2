import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface CheckoutWebViewProps {
  /** The checkout page's HTML, shown without a base address. */
  html: string;
  /** Every text the page posts through window.ReactNativeWebView.postMessage. */
  onMessage: (text: string) => void;
  /** Show the web view's own loading indicator until the page has loaded. */
  showLoading?: boolean;
  testID?: string;
}

// A payment page: secure pages only, never insecure content inside them.
const SECURE_ONLY = ['https://*'];

export function CheckoutWebView({ html, onMessage, showLoading = false, testID }: CheckoutWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.view}
      source={{ html }}
      originWhitelist={SECURE_ONLY}
      mixedContentMode="never"
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={showLoading}
      setSupportMultipleWindows={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, minHeight: 360, backgroundColor: '#ffffff' },
});
