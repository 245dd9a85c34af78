import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewProps = {
  uri: string;
  /** Called once the page has finished loading (or failed to). */
  onLoadEnd: () => void;
  /** Called when the page could not be loaded or answered with an error status. */
  onError: () => void;
  testID?: string;
};

/** A web page filling the space it is given. */
export function WebView({ uri, onLoadEnd, onError, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      style={styles.page}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
