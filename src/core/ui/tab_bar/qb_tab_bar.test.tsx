/*
 * Checks the two-tab bar through rendered output: widths, fills, label colours and icons for a
 * given index, then the roles and selected state read by assistive technology. Three items are
 * supplied although the bar draws two, so the last one proves the cut. Each test builds the bar
 * through `QBTabBar.tabBarWidget` and passes the index in, because the bar keeps no selection
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WithPXL } from '../../../../test_support/pxl_test_provider';
import { QBTabBar, type QBTabItem } from './qb_tab_bar';

const items: QBTabItem[] = [
  {
    label: 'Requirements',
    activeIcon: 'lib/pxl/icons/CheckMark.svg',
    inactiveIcon: 'lib/pxl/icons/Edit.svg',
  },
  {
    label: 'Notes',
    activeIcon: 'lib/pxl/icons/Plus.svg',
    inactiveIcon: 'lib/pxl/icons/Search.svg',
  },
  { label: 'Ignored', activeIcon: 'x', inactiveIcon: 'y' },
];

describe('QBTabBar', () => {
  it('with index 1 fills and underlines only the second tab, at its share of the width', async () => {
    const onTap = jest.fn();
    await render(<WithPXL>{QBTabBar.tabBarWidget(items, onTap, 1)}</WithPXL>);
    const first = StyleSheet.flatten(screen.getByTestId('qb-tab-box-0').props.style);
    const second = StyleSheet.flatten(screen.getByTestId('qb-tab-box-1').props.style);
    // The test window is 750 wide.
    expect(first).toEqual(expect.objectContaining({ width: 390 }));
    // Unselected tabs carry no fill at all, so the flattened style lacks the key instead of
    // holding a transparent colour.
    expect(first.backgroundColor).toBeUndefined();
    // 750 × 0.3 = 225 for the second tab, as 750 × 0.52 = 390 for the first.
    expect(second).toEqual(expect.objectContaining({ width: 225, backgroundColor: '#E6EFFE' }));
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Notes').props.style).color).toBe('#00368A');
    expect(StyleSheet.flatten(screen.getByText('Requirements').props.style).color).toBe('#616D92');
    expect(screen.getByTestId('tab-icon-lib/pxl/icons/Plus.svg')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-lib/pxl/icons/Edit.svg')).toBeTruthy();

    // Pressing the unselected tab reports its index; the bar does not move the selection by
    // itself.
    await fireEvent.press(screen.getByTestId('qb-tab-0'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('is a tab list whose selected tab is the one given', async () => {
    const view = (index: number) => (
      <WithPXL>{QBTabBar.tabBarWidget(items, () => {}, index)}</WithPXL>
    );
    await render(view(0));
    // A container, so no element of its own for the screen reader: the tabs belong to it.
    expect(screen.getByTestId('qb-tab-bar').props.role).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Requirements', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Notes', selected: false })).toBeTruthy();
    // The same mounted bar gets a new index, which shows that selection follows the prop and not
    // some state kept from the first render.
    await screen.rerender(view(1));
    expect(screen.getByRole('tab', { name: 'Requirements', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Notes', selected: true })).toBeTruthy();
  });
});
