/*
 * Draws the logo and the app's name side by side, with a divider below them.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Divider, Text } from '@/ui';

/**
 * The bundler resolves this `require` while it builds, so the path has to stay a literal string.
 */
const logo = require('../../../assets/images/logo-rounded.png');

export function SideMenuHeader() {
  return (
    <View>
      <View style={styles.row}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text weight="semibold" style={styles.name}>
          Vellumor
        </Text>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  logo: { width: 40, height: 40 },
  name: { marginLeft: 12 },
});
