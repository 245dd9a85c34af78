/*
 * Offers to mail a password link to a user whose account so far has only social logins. The route
 * parameters supply the address and the provider names for the heading; pressing the button runs
 * the reset-password mutation, and its outcome fills the screen's one dialog. Success and failure
 * share that dialog, so its "Ok" leads to the landing screen after either.
 */
import { useResetPasswordMutation } from '@/api';
import { config } from '@/config';
import { navigate } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Button } from '@/ui';

import { EmailFlowScreen } from './EmailFlowScreen';
import { OkDialog } from './OkDialog';
import { useDialog } from './useDialog';

export function LinkEmailToSocialAccountScreen({
  navigation,
  route,
}: RootScreenProps<'LinkEmailToSocialAccountScreen'>) {
  const { providerNamesToShow, email } = route.params;
  const { dialog, show: showDialog, close: closeDialog } = useDialog();
  const [resetPassword, { isLoading }] = useResetPasswordMutation();

  const sendSetPasswordEmail = async () => {
    try {
      // unwrap() turns a failed mutation into a throw; without it the promise would resolve with
      // an error field and the success dialog would appear after a failure.
      await resetPassword({ email }).unwrap();
      showDialog(
        'Email Sent',
        `An email was sent to ${email} with instructions for setting a password.`,
      );
    } catch {
      showDialog(
        'Error',
        `There was an error sending the email for setting a password. Please check your network connection and try again, or email us at ${config.supportEmail} for assistance.`,
      );
    }
  };

  // Only "Ok" leaves; the close button and the back action keep the user here.
  const returnToLanding = () => {
    // The dialog's state lives in this screen, so it is closed before navigating rather than left
    // open.
    closeDialog();
    navigate(navigation, 'LandingScreen');
  };

  return (
    <EmailFlowScreen
      heading={`You currently have account logins through ${providerNamesToShow}.\n\nTo add a login through email for ${email}, we can send you an email with a link to set a password for the email login. After setting a password, the email login will be enabled in addition to existing login methods.`}
      onBack={navigation.goBack}
      dialogs={<OkDialog {...dialog} onClose={closeDialog} onOk={returnToLanding} />}
    >
      <Button
        title="Set password"
        testID="setPasswordButton"
        loading={isLoading}
        onPress={sendSetPasswordEmail}
      />
    </EmailFlowScreen>
  );
}
