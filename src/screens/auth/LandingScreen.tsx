/*
 * Shows the start screen, where a user picks Apple, Google or email, with links to the legal pages
 * at the bottom. It keeps no state: the social buttons are given just a provider name and run
 * their sign-in themselves, while the email button and the links navigate.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigate } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Button, Divider, Footer, Palette, Text } from '@/ui';

import { Logo } from './Logo';
import { SocialLoginButton } from './SocialLoginButton';

export function LandingScreen({ navigation }: RootScreenProps<'LandingScreen'>) {
  const insets = useSafeAreaInsets();

  // The footer sits outside the scroll view, so it stays in place while the content scrolls. Its
  // links are nested texts, which lets them wrap as part of the sentence and still take their own
  // presses. The strings in braces keep their outer blanks, which JSX would drop at the line
  // breaks.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Logo size={125} />
        <Text weight="bold" size="xxlarge">
          Vellumor
        </Text>
        <Text style={styles.centred}>Sign up or login to start organizing your client notes</Text>
        <View style={styles.buttons}>
          <SocialLoginButton providerName="apple" />
          <SocialLoginButton providerName="google" />
          <View style={styles.separator}>
            <View style={styles.separatorLine}>
              <Divider />
            </View>
            <Text weight="semibold">or</Text>
            <View style={styles.separatorLine}>
              <Divider />
            </View>
          </View>
          <Button
            title="Continue with Email"
            type="primaryFill"
            testID="emailSignUpButton"
            onPress={() => navigate(navigation, 'EnterEmailScreen')}
          />
        </View>
      </ScrollView>
      <Footer>
        <Text size="small" style={styles.centred}>
          {'By continuing, you acknowledge that you understand and agree to the '}
          <Text
            size="small"
            onPress={() => navigate(navigation, 'TermsAndConditionsScreen')}
            testID="termsAndConditionsLink"
          >
            Terms & Conditions
          </Text>
          {' and '}
          <Text
            size="small"
            onPress={() => navigate(navigation, 'PrivacyPolicyScreen')}
            testID="privacyPolicyLink"
          >
            Privacy Policy
          </Text>
          .
        </Text>
      </Footer>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still grow past a short one. The separator
 * takes the full width up to 350: a 360 wide screen leaves 320 after the padding of 20 on both
 * sides, while a 600 wide one leaves 560 and is capped.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { flexGrow: 1, alignItems: 'center', padding: 20, gap: 20 },
  centred: { textAlign: 'center' },
  buttons: { width: '100%', alignItems: 'center', gap: 15 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: 350, width: '100%' },
  separatorLine: { flex: 1 },
});
