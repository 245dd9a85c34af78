/*
 * Draws the bundled logo centred in a square of the given size, scaled without cropping and exempt
 * from the system's colour inversion.
 */
import { Image, StyleSheet } from 'react-native';

const logo = require('../../../assets/images/logo-rounded.png');

/** The application logo, square. */
export function Logo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, { width: size, height: size }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
