/*
 * Checks which store takes a sheet opened on a scaffold key: that of the frame bound to the key,
 * or the root one after the frame has gone. The frame's host and the root host are rendered
 * together, so the sheet's text is found in either case and only the length of `rootModals.routes`
 * tells the two apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ScaffoldKey } from '../keys/application.keys';
import { ModalHost } from './modal_host';
import { showModalBottomSheet } from './modal_route';
import { rootModals } from './modal_store';
import { ScaffoldHost } from './scaffold_host';

afterEach(() => {
  while (rootModals.popTop()) {
    // Closes what a test left open.
  }
});

describe('ScaffoldHost', () => {
  it('draws the sheets opened on its key in its frame; without it they go to the root', async () => {
    const key = new ScaffoldKey('home');
    const view = await render(
      <>
        <View testID="frame">
          <ScaffoldHost scaffoldKey={key} />
        </View>
        <ModalHost />
      </>,
    );
    let inFrame!: Promise<unknown>;
    await act(async () => {
      inFrame = showModalBottomSheet(() => <Text>Filter</Text>, { scaffoldKey: key });
    });
    expect(rootModals.routes).toHaveLength(0);
    expect(screen.getByText('Filter')).toBeTruthy();

    // Leaving the frame out unmounts it, and its cleanup pops the open sheet with no value;
    // without that the promise would never settle.
    await view.rerender(<ModalHost />);
    await expect(inFrame).resolves.toBeUndefined();
    expect(key.current).toBeUndefined();

    await act(async () => {
      void showModalBottomSheet(() => <Text>Search</Text>, { scaffoldKey: key });
    });
    expect(rootModals.routes).toHaveLength(1);
    expect(screen.getByText('Search')).toBeTruthy();
  });
});
