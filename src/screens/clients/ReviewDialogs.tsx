/*
 * Two dialogs built on the shared modal, one asking for a review and one giving the support
 * address. Both are controlled from outside: the visible prop shows them and callbacks report what
 * was pressed.
 */
import { Image, StyleSheet } from 'react-native';

import { config } from '@/config';
import { Modal } from '@/ui';

const reviewPicture = require('../../../assets/images/rate_review.png');

export type ReviewDialogProps = { visible: boolean; onRateUs: () => void; onClose: () => void };

/**
 * Closing the modal and pressing "No thanks" run the same callback, so a caller cannot tell them
 * apart. "Rate us" is wired to onRateUs alone.
 */
export function ReviewDialog({ visible, onRateUs, onClose }: ReviewDialogProps) {
  return (
    <Modal
      visible={visible}
      title="Review the app?"
      body="Your review helps motivate our team and grow the app!"
      closeModalFunction={onClose}
      buttonName="Rate us"
      buttonTestID="rateUsButton"
      onPressButton={onRateUs}
      secondaryButtonName="No thanks"
      onPressSecondaryButton={onClose}
    >
      <Image source={reviewPicture} resizeMode="contain" style={styles.picture} />
    </Modal>
  );
}

export type FeedbackDialogProps = { visible: boolean; onClose: () => void };

/**
 * Nothing is sent from here: "Done" just runs the closing callback.
 */
export function FeedbackDialog({ visible, onClose }: FeedbackDialogProps) {
  return (
    <Modal
      visible={visible}
      title="Please send feedback"
      body={`Let us know how we can improve the app by emailing us at ${config.supportEmail}`}
      closeModalFunction={onClose}
      buttonName="Done"
      buttonTestID="feedbackDoneButton"
      onPressButton={onClose}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 200 },
});
