/*
 * Offers the website address for sharing, below a picture and a short text. The button hands the
 * configured address to shareLink, and a toast follows when the outcome is 'copied'. A failure is
 * logged as a warning and leaves the screen as it was.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '@/config';
import { t } from '@/core/i18n';
import type { DrawerEntryScreenProps } from '@/core/navigation/routes';
import { useAppDispatch } from '@/core/store/hooks';
import { addToastMessage } from '@/core/store/toastSlice';
import { shareLink } from '@/platform/shareLink';
import { Button, MenuHeader, Palette, Text } from '@/ui';

/**
 * The bundler resolves the picture while building, so the path must stay a literal string.
 */
const shareLinkPicture = require('../../../assets/images/share_link.png');

export function ShareAppScreen({ navigation }: DrawerEntryScreenProps<'Share the App'>) {
  // The hook renders the screen again when the window changes size, so the picture keeps the full
  // window width after a rotation. Its height stays 200, and "contain" fits the picture inside
  // without distortion.
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();

  // Whether the sheet was used or dismissed does not matter; only a copied address is told.
  const share = async () => {
    try {
      const outcome = await shareLink(config.websiteBaseUrl);
      if (outcome === 'copied') dispatch(addToastMessage('Link copied'));
    } catch (error) {
      console.warn(`The share sheet could not be opened: ${String(error)}`);
    }
  };

  return (
    <View style={styles.screen}>
      <MenuHeader title={t('shareTheAppTitle')} onMenuPress={() => navigation.openDrawer()} />
      <View style={styles.column}>
        <Image
          source={shareLinkPicture}
          resizeMode="contain"
          style={{ width, height: 200 }}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.body}>{t('shareTheAppBody')}</Text>
        <Button
          title={t('shareTheAppTitle')}
          onPress={() => void share()}
          testID="shareAppButton"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  column: {
    width: '100%',
    maxWidth: 400,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 20,
  },
  body: { textAlign: 'center', marginVertical: 30, paddingHorizontal: 20 },
});
