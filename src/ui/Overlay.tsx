import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  Modal as NativeModal,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { regainLostFocus } from './focusTitle';
import { OverlaysHiddenContext } from './OverlaysHidden';

/** Laid over the whole window behind dialogs and sheets. */
export const DimColor = 'rgba(52, 52, 52, 0.6)';

export type OverlayProps = {
  visible: boolean;
  /** The platform's back action (Android back key, Escape in the browser); ignored when absent. */
  onBack?: () => void;
  /** Applied to the dimmed layer that fills the window. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

function ignoreBack() {}

/**
 * The browser's modal keeps trapping the focus until its fade-out ends, so a field the user
 * focuses right after closing loses its focus, and its key presses, to the fading dialog.
 * There it fades in only and leaves at once.
 */
function animationFor(visible: boolean) {
  return Platform.OS === 'web' && !visible ? 'none' : 'fade';
}

/** The dimmed window layer that dialogs and sheets fade in on. */
export function Overlay({ visible, onBack, style, testID, children }: OverlayProps) {
  const isHidden = useContext(OverlaysHiddenContext);
  const shown = visible && !isHidden;
  const wasShown = useRef(shown);

  // Closed, or taken away while shown: the focus it held must not fall to the page body.
  useEffect(() => {
    if (wasShown.current && !shown) regainLostFocus();
    wasShown.current = shown;
  }, [shown]);
  useEffect(
    () => () => {
      if (wasShown.current) regainLostFocus();
    },
    [],
  );

  return (
    <NativeModal
      visible={shown}
      transparent
      animationType={animationFor(shown)}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack ?? ignoreBack}
    >
      <View testID={testID} style={[styles.dim, style]}>
        {children}
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DimColor },
});
