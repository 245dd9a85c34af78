/*
 * Draws the row that leads to the store's review page, passing the mutation's trigger to a plain
 * function that cannot call the hook itself.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useUpdateExtraUserInfoMutation } from '@/api';
import { Icon, Palette, Text } from '@/ui';

import { navigateToAppStoreRateReview } from '@/core/navigation/navigateToAppStoreRateReview';

export function RequestReviewButton() {
  // Only the trigger is taken from the hook, so the row looks the same whether or not a request is
  // running.
  const [updateExtraUserInfo] = useUpdateExtraUserInfoMutation();

  return (
    <Pressable
      onPress={() => navigateToAppStoreRateReview(updateExtraUserInfo)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="star" size={22} color={Palette.primary} />
      <Text weight="semibold" style={styles.label}>
        Rate or Review
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  pressed: { opacity: 0.75 },
  label: { color: Palette.primary, marginLeft: 8 },
});
