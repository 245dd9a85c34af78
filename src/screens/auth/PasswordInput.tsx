import { TextInput, type TextInputProps } from '@/ui';

type PasswordInputProps = Pick<
  TextInputProps,
  'ref' | 'value' | 'onChangeText' | 'onSubmitEditing'
> & {
  /** A password being created, which password managers offer to generate and save. */
  isNew?: boolean;
};

/** The password entry, set up alike for signing in and for registering. */
export function PasswordInput({ isNew = false, ...props }: PasswordInputProps) {
  return (
    <TextInput
      title="Password"
      testID="passwordTextInput"
      autoFocus
      secureTextEntry
      isPassword
      returnKeyType="send"
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
    />
  );
}
