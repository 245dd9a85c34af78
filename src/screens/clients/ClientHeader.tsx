import { StyleSheet } from 'react-native';

import { BackHeader, Divider, Text } from '@/ui';

export type ClientHeaderProps = {
  firstName: string;
  lastName: string;
  /** The screen's own title under the bar: "Notes" or "Details". */
  heading: string;
  onBack: () => void;
  backAccessibilityLabel: string;
  onOpenOptions: () => void;
  /** When given, an "account" icon beside the options leads to the client's details. */
  onOpenDetails?: () => void;
};

/** The bar of a client's screens: the client's name, back, options, and the heading below. */
export function ClientHeader({
  firstName,
  lastName,
  heading,
  onBack,
  backAccessibilityLabel,
  onOpenOptions,
  onOpenDetails,
}: ClientHeaderProps) {
  // The name keeps its separating space even when the last name is empty.
  return (
    <>
      <BackHeader
        title={`${firstName} ${lastName}`}
        documentTitle={`${`${firstName} ${lastName}`.trim()} — ${heading}`}
        onBack={onBack}
        backLabel={backAccessibilityLabel}
        rightIconName="dots-horizontal"
        rightIconSize={30}
        rightIconOnPress={onOpenOptions}
        rightIconTestID="optionsHeaderButton"
        rightIconAccessibilityLabel="options menu"
        secondaryRightIconName={onOpenDetails ? 'account' : undefined}
        secondaryRightIconSize={30}
        secondaryRightIconOnPress={onOpenDetails}
        secondaryRightIconTestID="clientDetailsButton"
        secondaryRightIconAccessibilityLabel="client details"
      />
      <Text size="xlarge" weight="semibold" style={styles.heading} heading={2}>
        {heading}
      </Text>
      <Divider />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 20, marginVertical: 10 },
});
