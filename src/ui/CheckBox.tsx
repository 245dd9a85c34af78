import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './icons';
import { Palette } from './theme';

export type CheckBoxProps = {
  isChecked: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

export function CheckBox({ isChecked, onPress, testID, accessibilityLabel, style }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: isChecked }}
      style={[styles.area, style]}
    >
      <Icon
        name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={30}
        color={Palette.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
