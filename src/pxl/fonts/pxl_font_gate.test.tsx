/*
 * Checks that the gate holds its children back until the font load settles, whether it succeeds or
 * fails. The fake loader keeps each load pending, so a test can look at the screen before and
 * after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeFontLoader } from './font_loader.fake';
import { PXLFontGate } from './pxl_font_gate';

describe('PXLFontGate', () => {
  it('loads every face once and draws its children only after', async () => {
    const loader = new FakeFontLoader();
    await render(
      <PXLFontGate loader={loader}>
        <Text>ready</Text>
      </PXLFontGate>,
    );
    expect(screen.queryByText('ready')).toBeNull();
    // The single inner array also proves that load ran once; its order is the key order of
    // pxlFontFiles.
    expect(loader.requests).toEqual([
      [
        'Montserrat_600SemiBold',
        'OpenSans_400Regular',
        'OpenSans_500Medium',
        'OpenSans_600SemiBold',
        'OpenSans_700Bold',
        'RalewayBlack',
      ],
    ]);
    // Inside act, the promise callbacks and the state update they cause finish before the next
    // check.
    await act(async () => loader.finish());
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('still draws when the fonts fail to load', async () => {
    const loader = new FakeFontLoader();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(
      <PXLFontGate loader={loader}>
        <Text>ready</Text>
      </PXLFontGate>,
    );
    await act(async () => loader.fail(new Error('no file')));
    expect(screen.getByText('ready')).toBeTruthy();
    warn.mockRestore();
  });
});
