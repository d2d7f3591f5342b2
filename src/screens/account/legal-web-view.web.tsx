import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExternalLink } from '@/components/external-link';
import { ThemedText } from '@/theme/themed-text';

import type { LegalWebViewProps } from './legal-web-view';

export type { LegalWebViewProps } from './legal-web-view';

// A browser frame cannot be scripted across origins, nor told where the page
// goes: the page shows as the backend serves it, any navigation inside the
// frame brings the document back, and a link opens the page itself.
export function LegalWebView({ url, onLoadEnd }: LegalWebViewProps) {
  const [frame, setFrame] = useState({ round: 0, loaded: false });

  const loaded = () => {
    onLoadEnd();
    // A second load in one frame means the page went elsewhere: start the frame afresh.
    setFrame((old) => (old.loaded ? { round: old.round + 1, loaded: false } : { ...old, loaded: true }));
  };

  return (
    <View style={styles.fill} testID="legal.page">
      {createElement('iframe', {
        key: frame.round,
        src: url,
        title: 'Legal document',
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        onLoad: loaded,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#f3f4f6' },
      })}
      <View style={styles.bar}>
        <ExternalLink href={url} testID="legal.open">
          <ThemedText style={styles.link}>Open this page in a new tab</ThemedText>
        </ExternalLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f3f4f6' },
  bar: { paddingVertical: 10, alignItems: 'center', backgroundColor: '#f3f4f6' },
  link: { color: '#0a7ea4', fontSize: 14, textDecorationLine: 'underline' },
});
