import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import { WebView } from '@/platform/webView';
import { ActivityIndicator, Header, Palette } from '@/ui';

import { termsAndConditionsUrl } from './legalPages';

/** Opened from the landing screen and from settings. */
export function TermsAndConditionsScreen() {
  const navigation = useNavigation();
  const [isLoading, setIsLoading] = useState(true);

  return (
    <View style={styles.screen}>
      <Header
        title={t('termsAndConditionsTitle')}
        leftIconName="chevron-left"
        leftIconOnPress={navigation.goBack}
        leftIconAccessibilityLabel="Back"
        leftIconTestID="backButton"
      />
      <View style={styles.page}>
        <WebView
          uri={termsAndConditionsUrl()}
          onLoadEnd={() => setIsLoading(false)}
          testID="legalPage"
        />
        {isLoading && (
          <View style={styles.loadingLayer} testID="legalPageLoading">
            <ActivityIndicator size="large" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  page: { flex: 1 },
  loadingLayer: { ...StyleSheet.absoluteFill, backgroundColor: Palette.background },
});
