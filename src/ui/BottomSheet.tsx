import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from './CloseButton';
import { Overlay } from './Overlay';
import { Palette } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  /** Called by a tap on the dimmed area, the back key and the close icon. */
  closeFunction?: () => void;
  /** The rows, normally `BottomSheetButton`s. */
  children?: ReactNode;
};

const sheetPadding = 10;

/** A panel of actions at the bottom edge of the window; the caller owns its visibility. */
export function BottomSheet({ visible, closeFunction, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();

  return (
    <Overlay visible={visible} onBack={closeFunction}>
      {/* The dimmed area is for pointers only; keyboards and screen readers close by the close
          button and Escape. No pressable: the browser's focus trap would give it the first focus. */}
      <View
        testID="bottomSheetBackdrop"
        aria-hidden
        style={styles.above}
        onStartShouldSetResponder={() => true}
        onResponderRelease={closeFunction}
      />
      <View style={[styles.sheet, { paddingBottom: sheetPadding + insets.bottom }]}>
        {closeFunction && (
          <View style={styles.topRow}>
            <CloseButton onPress={closeFunction} />
          </View>
        )}
        <View style={styles.content}>{children}</View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  above: { flex: 1 },
  sheet: {
    width: '100%',
    padding: sheetPadding,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: Palette.background,
  },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  content: { width: '100%', alignItems: 'center' },
});
