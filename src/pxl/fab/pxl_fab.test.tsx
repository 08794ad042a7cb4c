/*
 * Follows the floating button's tile through showing, pressing, tapping and hovering, and compares
 * its colour and shadow at each step. It also checks the name the button gives to assistive
 * technology. The tile is found by its own test id and read again after each event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { PXLFab } from './pxl_fab';

beforeAll(() => AppLocalizations.instance.load('en'));
afterAll(() => AppLocalizations.resetForTests());

const tile = () => StyleSheet.flatten(screen.getByTestId('fab-tile').props.style);
/**
 * Each depth is one string of three shadows and is matched as exact text, so even a change of
 * spacing or order would fail.
 */
const depth = {
  one: '0px 2px 4px 0px #3B41532E, 0px 0px 2px 0px #3B41532E, 0px 2px 8px 0px #3B41532E',
  two: '0px 4px 10px 0px #3B41532E, 0px 1px 6px 0px #3B41532E, 0px 2px 9px 0px #3B41532E',
  three: '0px 6px 18px 0px #3B41532E, 0px 4px 16px 0px #3B41532E, 0px 2px 10px 0px #3B41532E',
};

describe('PXLFab', () => {
  it('rests on depth two when shown and on depth one after a tap, blue 9 with depth three while held', async () => {
    // Records the tile's colour at the moment onTap runs, which the assertions after the tap could
    // not see.
    const seen: string[] = [];
    await render(
      <PXLFab testID="fab" icon="Plus" onTap={() => seen.push(tile().backgroundColor)} />,
    );
    expect(tile()).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 8,
      backgroundColor: '#1E6DEB',
      boxShadow: depth.two,
    });

    await fireEvent(screen.getByTestId('fab'), 'pressIn');
    expect(tile()).toMatchObject({ backgroundColor: '#0A5ADA', boxShadow: depth.three });
    // The press is fired before the release, so the callback runs while the tile is still held.
    await fireEvent.press(screen.getByTestId('fab'));
    await fireEvent(screen.getByTestId('fab'), 'pressOut');
    // onTap ran while the tile was still the pressed blue.
    expect(seen).toEqual(['#0A5ADA']);
    // The shadow does not go back to depth two: that one belongs to the tile as first shown,
    // before any interaction.
    expect(tile()).toMatchObject({ backgroundColor: '#1E6DEB', boxShadow: depth.one });
  });

  it('a pointer leaving rests the tile on depth one as well', async () => {
    await render(<PXLFab testID="fab" icon="Plus" onTap={() => {}} />);
    await fireEvent(screen.getByTestId('fab'), 'hoverIn');
    // Hovering alone raises the tile to the same depth as holding it.
    expect(tile().boxShadow).toBe(depth.three);
    await fireEvent(screen.getByTestId('fab'), 'hoverOut');
    expect(tile()).toMatchObject({ backgroundColor: '#1E6DEB', boxShadow: depth.one });
  });

  // A label given by the caller replaces the default name 'Add'.
  it.each([
    [{}, 'Add'],
    [{ accessibilityLabel: 'Add student' }, 'Add student'],
  ])('is a button named %p', async (props, name) => {
    const onTap = jest.fn();
    await render(<PXLFab icon="Plus" onTap={onTap} {...props} />);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
