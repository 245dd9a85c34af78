import { IconButton } from './IconButton';

/** The "close" icon button of dialogs and sheets, in the text colour. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton iconName="close" accessibilityLabel="close" type="secondary" onPress={onPress} />
  );
}
