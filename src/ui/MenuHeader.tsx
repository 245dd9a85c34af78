import type { HeaderWithoutLeftButton } from './BackHeader';
import { Header } from './Header';

type MenuHeaderProps = HeaderWithoutLeftButton & {
  /** Opens the drawer. */
  onMenuPress: () => void;
};

/** The header of a drawer entry's own screen: its left button opens the drawer. */
export function MenuHeader({ onMenuPress, ...header }: MenuHeaderProps) {
  return (
    <Header
      {...header}
      leftIconName="menu"
      leftIconSize={30}
      leftIconOnPress={onMenuPress}
      leftIconTestID="menuButton"
      leftIconAccessibilityLabel="Menu"
    />
  );
}
