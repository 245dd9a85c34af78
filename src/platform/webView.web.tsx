import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webView';

export type { WebViewProps } from './webView';

/**
 * The browser twin: the page in an inline frame. A frame tells no load failure of another
 * origin's page, so `onError` is never called here.
 */
export function WebView({ uri, onLoadEnd, testID }: WebViewProps) {
  return (
    <View style={styles.page}>
      <iframe src={uri} onLoad={onLoadEnd} title={uri} data-testid={testID} style={frameStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
const frameStyle = { border: 0, width: '100%', height: '100%' } as const;
