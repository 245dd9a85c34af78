/*
 * Renders one titled client value in one of two forms, chosen by editable: a text input that
 * reports typing to its owner, or a row with the value, its links and a copy button. It holds no
 * text of its own; the value comes in through the props and changes go out through onChangeText.
 * Links and copying go through the platform helpers, whose failures are logged as warnings.
 */
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { addToastMessage } from '@/core/store/toastSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { copyToClipboard } from '@/platform/clipboard';
import { openUrl } from '@/platform/openUrl';
import { IconButton, Text, TextInput, type TextInputProps } from '@/ui';

/** The input inside an editable field, for moving the focus. */
export type FieldInput = ComponentRef<typeof TextInput>;

export type ClientDetailFieldProps = {
  testID?: string;
  editable?: boolean;
  title: string;
  value: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  enterKeyHint?: TextInputProps['enterKeyHint'];
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  isPhoneNumber?: boolean;
  isEmail?: boolean;
  required?: boolean;
  /**
   * True submits and blurs; false submits and keeps the focus, for a form that moves it to the
   * next field itself.
   */
  blurOnSubmit?: boolean;
  ref?: Ref<FieldInput>;
};

/**
 * The press handlers do not wait for the result, so a rejected open is caught here instead of
 * becoming an unhandled rejection.
 */
function openLink(url: string) {
  openUrl(url).catch((error: unknown) => console.warn(`Could not open ${url}`, error));
}

/** One client field: an input while editing, otherwise a read-only row with its actions. */
export function ClientDetailField({
  testID = '',
  editable = false,
  title,
  value,
  onChangeText,
  onSubmitEditing,
  enterKeyHint,
  keyboardType = 'default',
  autoFocus = false,
  isPhoneNumber = false,
  isEmail = false,
  required = false,
  blurOnSubmit = true,
  ref,
}: ClientDetailFieldProps) {
  const dispatch = useAppDispatch();

  const copy = () => {
    dispatch(addToastMessage(`${title} copied`));
    copyToClipboard(value).catch((error: unknown) => console.warn('Copy failed', error));
  };

  // Only the input receives the ref, so a parent can move the focus here just while the field is
  // editable.
  if (editable) {
    return (
      <TextInput
        ref={ref}
        testID={testID}
        title={title}
        required={required}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        enterKeyHint={enterKeyHint}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
        style={styles.input}
      />
    );
  }

  // Only the exact empty string counts as missing: it shows "None Provided" in grey and drops the
  // call, text and e-mail buttons, while copy stays.
  const hasValue = value !== '';
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text weight="semibold">{title}</Text>
        <Text color={hasValue ? 'primaryTextColor' : 'grey'}>
          {hasValue ? value : 'None Provided'}
        </Text>
      </View>
      {isPhoneNumber && hasValue && (
        <>
          <IconButton
            iconName="phone"
            accessibilityLabel="call phone number"
            onPress={() => openLink(`tel:${value}`)}
          />
          <IconButton
            iconName="message-outline"
            accessibilityLabel="text phone number"
            onPress={() => openLink(`sms:${value}`)}
          />
        </>
      )}
      {isEmail && hasValue && (
        <IconButton
          iconName="email-outline"
          accessibilityLabel="send email"
          onPress={() => openLink(`mailto:${value}`)}
        />
      )}
      <IconButton iconName="content-copy" accessibilityLabel={`copy ${title}`} onPress={copy} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, marginBottom: 10 },
  texts: { flex: 1 },
});
