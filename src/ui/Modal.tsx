import { useEffect, useId, useState, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { Button, type ButtonType } from './Button';
import { CloseButton } from './CloseButton';
import { Overlay } from './Overlay';
import { Text } from './Text';
import { Palette } from './theme';
import { webOnly } from './webOnly';

const windowMargin = 30;

export type ModalProps = {
  visible: boolean;
  title: string;
  /** May hold several lines separated by line breaks. */
  body?: string;
  /** Extra views below the body, such as a check box with its label. */
  children?: ReactNode;
  /** When given, the dialog shows a close button and the back key calls it. */
  closeModalFunction?: () => void;
  hideButton?: boolean;
  buttonName?: string;
  onPressButton?: () => void;
  buttonType?: ButtonType;
  buttonLoading?: boolean;
  buttonDisabled?: boolean;
  buttonTestID?: string;
  buttonAccessibilityLabel?: string;
  secondaryButtonName?: string;
  onPressSecondaryButton?: () => void;
  secondaryButtonType?: ButtonType;
  secondaryButtonLoading?: boolean;
};

/** Height of the on-screen keyboard on iOS, where the dialog rises above it; elsewhere 0. */
function useIosKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Platform.OS === 'ios' && Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The centred dialog; the caller owns its visibility and closes it from its own actions. */
export function Modal({
  visible,
  title,
  body,
  children,
  closeModalFunction,
  hideButton = false,
  buttonName = '',
  onPressButton,
  buttonType = 'primaryFill',
  buttonLoading = false,
  buttonDisabled = false,
  buttonTestID = '',
  buttonAccessibilityLabel = '',
  secondaryButtonName,
  onPressSecondaryButton,
  secondaryButtonType = 'secondaryFill',
  secondaryButtonLoading = false,
}: ModalProps) {
  const keyboardHeight = useIosKeyboardHeight();
  const titleId = useId();
  const bodyId = useId();

  return (
    <Overlay
      visible={visible}
      onBack={closeModalFunction}
      testID="modalBackdrop"
      style={[styles.dim, { paddingBottom: windowMargin + keyboardHeight }]}
    >
      {/* The dialog itself takes the first focus (the browser's focus trap gives it to the first
          view that accepts it), so no Enter lands on a button, least of all a destructive one,
          before the user has read the question. */}
      <View
        style={styles.card}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        tabIndex={-1}
        {...webOnly({ 'aria-describedby': body ? bodyId : undefined })}
      >
        <Text weight="bold" size="large" style={styles.title} heading={2} nativeID={titleId}>
          {title}
        </Text>
        {body ? <Text nativeID={bodyId}>{body}</Text> : null}
        {children !== undefined && <View style={styles.content}>{children}</View>}
        {!hideButton && (
          <View style={styles.buttons}>
            <Button
              title={buttonName}
              type={buttonType}
              loading={buttonLoading}
              disabled={buttonDisabled}
              onPress={onPressButton}
              testID={buttonTestID || undefined}
              accessibilityLabel={buttonAccessibilityLabel || undefined}
            />
            {secondaryButtonName ? (
              <Button
                title={secondaryButtonName}
                type={secondaryButtonType}
                loading={secondaryButtonLoading}
                onPress={onPressSecondaryButton}
                style={styles.secondaryButton}
              />
            ) : null}
          </View>
        )}
        {closeModalFunction && (
          <View style={styles.closeButton}>
            <CloseButton onPress={closeModalFunction} />
          </View>
        )}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  dim: { padding: windowMargin, justifyContent: 'center', alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 500,
    padding: 20,
    borderRadius: 15,
    backgroundColor: Palette.background,
  },
  title: { marginRight: 30, marginBottom: 10 },
  content: { width: '100%', alignItems: 'center' },
  buttons: { width: '100%', alignItems: 'center', marginTop: 20 },
  secondaryButton: { marginTop: 10 },
  closeButton: { position: 'absolute', top: 10, right: 10 },
});
