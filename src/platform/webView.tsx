import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewProps = {
  uri: string;
  /** Called once the page has finished loading (or failed to). */
  onLoadEnd: () => void;
  testID?: string;
};

/** A web page filling the space it is given. */
export function WebView({ uri, onLoadEnd, testID }: WebViewProps) {
  return (
    <NativeWebView source={{ uri }} onLoadEnd={onLoadEnd} style={styles.page} testID={testID} />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
