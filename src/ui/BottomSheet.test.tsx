/*
 * Checks a bottom sheet holding a single row: the ways to close it, and the row's own action. The
 * helper always renders it visible and returns the row's mock, while the optional close function
 * decides whether the sheet can be closed at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pressAndroidBack } from '@/test/androidBack';
import { renderWithStore } from '@/test/render';

import { BottomSheet } from './BottomSheet';
import { BottomSheetButton } from './BottomSheetButton';

function renderSheet(closeFunction?: () => void) {
  const onDelete = jest.fn();
  renderWithStore(
    <BottomSheet visible closeFunction={closeFunction}>
      <BottomSheetButton
        title="Delete Client"
        subTitle="Remove all content for client."
        iconName="delete"
        onPress={onDelete}
        testID="deleteClientButton"
      />
    </BottomSheet>,
    { withoutNavigation: true },
  );
  return { onDelete };
}

describe('BottomSheet', () => {
  test('a tap on the dim, the close icon and the back key each close it', () => {
    const closeFunction = jest.fn();
    const { onDelete } = renderSheet(closeFunction);

    // The backdrop is hidden from accessibility, so the query must ask for hidden elements. It is
    // a plain View with responder handlers, hence the release event instead of a press.
    fireEvent(
      screen.getByTestId('bottomSheetBackdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    pressAndroidBack();
    // One call for each way. The mock leaves `visible` true, so the sheet stays open for all
    // three.
    expect(closeFunction).toHaveBeenCalledTimes(3);
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('a row shows its texts and calls its own action', () => {
    const { onDelete } = renderSheet();

    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    expect(screen.getByText('Remove all content for client.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Delete Client'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
