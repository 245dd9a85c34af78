import { BottomSheet, BottomSheetButton, type IconName } from '@/ui';

/** One entry of the note's options sheet. */
export type NoteOption = {
  title: string;
  subTitle: string;
  iconName: IconName;
  testID?: string;
  onPress: () => void;
};

export type NoteOptionsSheetProps = {
  visible: boolean;
  onClose: () => void;
  options: NoteOption[];
};

/** The sheet behind the header's options icon; every entry closes it before it acts. */
export function NoteOptionsSheet({ visible, onClose, options }: NoteOptionsSheetProps) {
  return (
    <BottomSheet visible={visible} closeFunction={onClose}>
      {options.map((option) => (
        <BottomSheetButton
          key={option.title}
          title={option.title}
          subTitle={option.subTitle}
          iconName={option.iconName}
          testID={option.testID}
          onPress={() => {
            onClose();
            option.onPress();
          }}
        />
      ))}
    </BottomSheet>
  );
}
