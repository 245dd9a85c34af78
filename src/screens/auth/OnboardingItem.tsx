import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

import type { OnboardingPage } from './onboardingPages';

type OnboardingItemProps = { page: OnboardingPage; width: number; height: number };

/** One onboarding page: the picture above, its title and description below. */
export function OnboardingItem({ page, width, height }: OnboardingItemProps) {
  return (
    <View style={{ width, height }}>
      <Image source={page.picture} style={{ width, height: height * 0.7 }} resizeMode="contain" />
      <View style={{ height: height * 0.3 }}>
        <Text size="xlarge" weight="semibold" style={styles.title}>
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 10 },
  description: { textAlign: 'center', paddingHorizontal: 64 },
});
