import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/ui';

const logo = require('../../../assets/images/logo-rounded.png');

/** Hides the content from the app switcher's snapshot while the app is not in front. */
export function PrivacyCover() {
  return (
    <View style={styles.cover} testID="privacyCover">
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 110,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.background,
  },
  logo: { width: 120, height: 120 },
});
