import { Header, type HeaderProps } from './Header';

/** A header's props but those of its left button, which the header variants set. */
export type HeaderWithoutLeftButton = Omit<
  HeaderProps,
  | 'leftIconName'
  | 'leftIconSize'
  | 'leftIconOnPress'
  | 'leftIconTestID'
  | 'leftIconAccessibilityLabel'
>;

type BackHeaderProps = HeaderWithoutLeftButton & {
  onBack: () => void;
  /** The back button's accessible name. */
  backLabel?: string;
};

/** The header of a screen further up a stack: its left button goes back. */
export function BackHeader({ onBack, backLabel = 'Back', ...header }: BackHeaderProps) {
  return (
    <Header
      {...header}
      leftIconName="chevron-left"
      leftIconOnPress={onBack}
      leftIconTestID="backButton"
      leftIconAccessibilityLabel={backLabel}
    />
  );
}
