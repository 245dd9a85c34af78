import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { removeToastMessage } from '@/core/store/toastSlice';

import { Message } from './Message';

/**
 * Keys a toast by its text and how many equal texts precede it, so a toast keeps its view (and its
 * running clock) while the ones above it leave.
 */
function keysOf(messages: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const count = seen.get(message) ?? 0;
    seen.set(message, count + 1);
    return `${count}:${message}`;
  });
}

/** The toasts of the store's queue, stacked below the top of the window above every screen. */
export function ToastOverlay() {
  const messages = useAppSelector((state) => state.toast.messages);
  const dispatch = useAppDispatch();

  if (messages.length === 0) return null;

  const keys = keysOf(messages);
  return (
    <View style={styles.overlay}>
      {messages.map((message, i) => (
        <Message
          key={keys[i]}
          message={message}
          onEnd={() => dispatch(removeToastMessage(message))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 45,
    left: 0,
    right: 0,
    zIndex: 10,
    // Only the toasts themselves take touches; the screen around them stays usable.
    pointerEvents: 'box-none',
  },
});
