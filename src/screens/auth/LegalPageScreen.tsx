import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/webView';
import { ActivityIndicator, BackHeader, ErrorLoadingView, Palette } from '@/ui';

type LegalPageScreenProps = {
  title: string;
  uri: string;
};

type PageStatus = 'loading' | 'loaded' | 'failed';

/**
 * A page of the product web site under a back header that stays usable throughout, with dots
 * until the page has loaded and "Retry" when it could not be loaded.
 */
export function LegalPageScreen({ title, uri }: LegalPageScreenProps) {
  const navigation = useNavigation();
  const [status, setStatus] = useState<PageStatus>('loading');
  // A new attempt mounts a new page view.
  const [attempt, setAttempt] = useState(0);

  // The end of loading is reported after a failure too; the failure stands.
  const endLoading = () => setStatus((current) => (current === 'failed' ? current : 'loaded'));
  const fail = () => setStatus('failed');
  const retry = () => {
    setStatus('loading');
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.fill}>
      <BackHeader title={title} onBack={navigation.goBack} />
      {status === 'failed' ? (
        <ErrorLoadingView isLoading={false} retryFunction={retry} />
      ) : (
        <View style={styles.fill}>
          <WebView
            key={attempt}
            uri={uri}
            onLoadEnd={endLoading}
            onError={fail}
            testID="legalPage"
          />
          {status === 'loading' && (
            <View style={styles.loadingLayer} testID="legalPageLoading">
              <ActivityIndicator size="large" />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.background },
  loadingLayer: { ...StyleSheet.absoluteFill, backgroundColor: Palette.background },
});
