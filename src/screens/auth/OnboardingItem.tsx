import { Image, StyleSheet, View } from 'react-native';

import { Inert, Text } from '@/ui';

import type { OnboardingPage } from './onboardingPages';

type OnboardingItemProps = {
  page: OnboardingPage;
  width: number;
  height: number;
  /** The pages beside the shown one stay out of screen readers' reach. */
  isShown: boolean;
};

/** One onboarding page: the picture above, its title and description below. */
export function OnboardingItem({ page, width, height, isShown }: OnboardingItemProps) {
  return (
    <Inert inert={!isShown} style={{ width, height }}>
      <Image source={page.picture} style={{ width, height: height * 0.7 }} resizeMode="contain" />
      <View style={{ height: height * 0.3 }}>
        <Text size="xlarge" weight="semibold" style={styles.title} heading={1}>
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </Inert>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 10 },
  description: { textAlign: 'center', paddingHorizontal: 64 },
});
