/*
 * Finds the item by accessibility role, name and selected state, so the test checks what assistive
 * technology is told and not how the item looks. The same item is then rendered again with
 * `selected` turned on, and must report the new state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WithPXL } from '../../../test_support/pxl_test_provider';
import { AppBottomNavBarItem } from './app_bottom_nav_bar_item';

const home = {
  label: 'Home',
  iconPath: 'assets/images/home.svg',
  activeIconPath: 'assets/images/home_selected.svg',
};

describe('AppBottomNavBarItem', () => {
  it('is a tab named by its label that tells whether it is the selected one', async () => {
    const onPress = jest.fn();
    const view = (selected: boolean) => (
      <WithPXL>
        <AppBottomNavBarItem item={home} selected={selected} onPress={onPress} />
      </WithPXL>
    );
    await render(view(false));
    await fireEvent.press(screen.getByRole('tab', { name: 'Home', selected: false }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await screen.rerender(view(true));
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });
});
