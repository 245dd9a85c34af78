import { Header, type HeaderProps } from './Header';

type BackHeaderProps = Omit<
  HeaderProps,
  | 'leftIconName'
  | 'leftIconSize'
  | 'leftIconOnPress'
  | 'leftIconTestID'
  | 'leftIconAccessibilityLabel'
> & {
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
