/*
 * Checks which buttons the header lays out around its title, and that presses reach the right
 * action. Most tests go through renderHeader, which boils the rendered buttons down to visibility
 * and size, in tree order from left to right.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test/render';
import { Header, HeaderIconButton, type HeaderProps } from '@/ui';

/**
 * Reads the props handed to each button, not what is drawn. A prop left out counts as visible and
 * 40, which repeats the defaults of HeaderIconButton and has to change with them.
 */
function renderHeader(props: HeaderProps) {
  renderWithStore(<Header {...props} />, { withoutNavigation: true });
  return screen
    .UNSAFE_getAllByType(HeaderIconButton)
    .map(({ props: p }) => ({ visible: p.isVisible ?? true, size: p.iconSize ?? 40 }));
}

describe('Header', () => {
  test('a title without icons keeps invisible buttons on both sides', () => {
    expect(renderHeader({ title: 'Clients' })).toEqual([
      { visible: false, size: 40 },
      { visible: false, size: 40 },
    ]);
    expect(screen.getByText('Clients')).toBeOnTheScreen();
  });

  test('a second right icon reserves an equally large place on the left', () => {
    const buttons = renderHeader({
      title: 'Notes',
      leftIconName: 'chevron-left',
      rightIconName: 'menu',
      secondaryRightIconName: 'magnify',
      secondaryRightIconSize: 30,
    });
    // From the left: the left icon, the invisible twin of the second right icon, that icon itself,
    // then the right icon.
    expect(buttons).toEqual([
      { visible: true, size: 40 },
      { visible: false, size: 30 },
      { visible: true, size: 30 },
      { visible: true, size: 40 },
    ]);
  });

  test('an empty second right icon name counts as none', () => {
    // The two are the left button and the invisible place at the right.
    expect(renderHeader({ leftIconName: 'chevron-left', secondaryRightIconName: '' })).toHaveLength(
      2,
    );
  });

  test('each icon calls its own action; a missing one is no control', () => {
    const back = jest.fn();
    const search = jest.fn();
    renderHeader({
      leftIconName: 'chevron-left',
      leftIconOnPress: back,
      leftIconTestID: 'back',
      secondaryRightIconName: 'magnify',
      secondaryRightIconOnPress: search,
      secondaryRightIconTestID: 'search',
      rightIconTestID: 'menu',
    });
    fireEvent.press(screen.getByTestId('back'));
    fireEvent.press(screen.getByTestId('search'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);
    // The missing one only holds its place: no control for a screen reader to stop on.
    expect(screen.queryByTestId('menu')).toBeNull();
    // The place holder carries the testID but is hidden from accessibility, so the query must ask
    // for hidden elements.
    expect(screen.getByTestId('menu', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a right component takes the place of the right icon', () => {
    const { Text } = jest.requireActual<typeof import('@/ui')>('@/ui');
    const buttons = renderHeader({ rightIconName: 'menu', rightComponent: <Text>Done</Text> });
    // The one button left is the invisible one at the left.
    expect(buttons).toHaveLength(1);
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });
});
