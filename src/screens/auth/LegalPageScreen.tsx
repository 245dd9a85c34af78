import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/webView';
import { ActivityIndicator, Header, Palette } from '@/ui';

type LegalPageScreenProps = {
  title: string;
  uri: string;
  /** Whether the loading layer hides the header too, or only the page. */
  loadingCoversHeader: boolean;
};

/** A page of the product web site under a back header, with dots until it has loaded. */
export function LegalPageScreen({ title, uri, loadingCoversHeader }: LegalPageScreenProps) {
  const navigation = useNavigation();
  const [isLoading, setIsLoading] = useState(true);

  const loadingLayer = isLoading && (
    <View style={styles.loadingLayer} testID="legalPageLoading">
      <ActivityIndicator size="large" />
    </View>
  );

  return (
    <View style={styles.fill}>
      <Header
        title={title}
        leftIconName="chevron-left"
        leftIconOnPress={navigation.goBack}
        leftIconAccessibilityLabel="Back"
        leftIconTestID="backButton"
      />
      <View style={styles.fill}>
        <WebView uri={uri} onLoadEnd={() => setIsLoading(false)} testID="legalPage" />
        {!loadingCoversHeader && loadingLayer}
      </View>
      {loadingCoversHeader && loadingLayer}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.background },
  loadingLayer: { ...StyleSheet.absoluteFill, backgroundColor: Palette.background },
});
