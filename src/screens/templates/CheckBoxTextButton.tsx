import { IconTextButton } from './IconTextButton';

export type CheckBoxTextButtonProps = {
  title: string;
  isChecked: boolean;
  onPress?: () => void;
  testID?: string;
};

/** A check box with its label, both tappable, in the text colour. */
export function CheckBoxTextButton({ title, isChecked, onPress, testID }: CheckBoxTextButtonProps) {
  return (
    <IconTextButton
      iconName={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
      title={title}
      onPress={onPress}
      isTextColor
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      testID={testID}
    />
  );
}
