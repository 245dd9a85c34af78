import { TextInput, type TextInputProps } from '@/ui';

type PasswordInputProps = Pick<
  TextInputProps,
  'ref' | 'value' | 'onChangeText' | 'onSubmitEditing'
>;

/** The password entry, set up alike for signing in and for registering. */
export function PasswordInput(props: PasswordInputProps) {
  return (
    <TextInput
      title="Password"
      testID="passwordTextInput"
      autoFocus
      secureTextEntry
      isPassword
      returnKeyType="send"
      autoCapitalize="none"
      autoComplete="current-password"
      {...props}
    />
  );
}
