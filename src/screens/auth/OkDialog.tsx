import { Modal } from '@/ui';

type OkDialogProps = {
  visible: boolean;
  title: string;
  body: string;
  /** The close button and the back action. */
  onClose: () => void;
  /** "Ok"; closes the dialog unless told otherwise. */
  onOk?: () => void;
};

/** A message dialog of the e-mail steps, with the one button "Ok". */
export function OkDialog({ visible, title, body, onClose, onOk = onClose }: OkDialogProps) {
  return (
    <Modal
      visible={visible}
      title={title}
      body={body}
      buttonName="Ok"
      onPressButton={onOk}
      closeModalFunction={onClose}
    />
  );
}
