/*
 * Checks the colours and letters of the initials avatar, then how the network avatar moves between
 * initials and picture. The image never really loads here: tests fire its `load` and `error`
 * events by hand to move the component from one state to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { avatarColors, NetworkAvatar, ShortNameAvatar } from './avatar';

describe('avatar colours', () => {
  let warn: jest.SpyInstance;
  // Rejected colours are reported through a development log, so `console.log` is silenced to keep
  // the output readable, and restored after each test.
  beforeEach(() => {
    warn = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // Six hex digits work with or without `#`. Eight digits carry alpha first and come out with it
  // last, so `8083b2fe` becomes `#83B2FE80`. `purple` has six characters but not all are hex, and
  // `#123` is too short, so both get the default pair.
  it.each([
    [undefined, '#96DBCE', '#087C69'],
    [null, '#96DBCE', '#087C69'],
    ['0072EE', '#0072EE', '#FFFFFF'],
    ['#83B2FE', '#83B2FE', '#FFFFFF'],
    ['8083b2fe', '#83B2FE80', '#FFFFFF'],
    ['purple', '#96DBCE', '#087C69'],
    ['#GG0000', '#96DBCE', '#087C69'],
    ['', '#96DBCE', '#087C69'],
    ['#123', '#96DBCE', '#087C69'],
    ['rgb(1,2,3)', '#96DBCE', '#087C69'],
  ])('%p draws on %s with letters in %s', async (colorName, background, letters) => {
    await render(<ShortNameAvatar colorName={colorName} name="Ada Lovelace" radius={20} />);
    expect(
      StyleSheet.flatten(screen.getByTestId('avatar-initials').props.style).backgroundColor,
    ).toBe(background);
    const text = screen.getByText('AL');
    expect(StyleSheet.flatten(text.props.style)).toEqual(
      expect.objectContaining({ color: letters, fontSize: 20, fontFamily: 'RalewayBlack' }),
    );
    // The pure function is checked against the same row as the drawing, so a mismatch between the
    // two shows up.
    expect(avatarColors(colorName)).toEqual({ background, letters });
  });
});

describe('NetworkAvatar', () => {
  // A missing name gives `NA`, and a single word gives one capital letter.
  it.each([
    ['no name', undefined, 'NA'],
    ['a one-word name', 'madonna', 'M'],
  ])('with an empty URL shows the initials at once (%s)', async (_case, name, letters) => {
    await render(<NetworkAvatar imageUrl="" name={name} radius={22} />);
    expect(screen.getByText(letters)).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('shows the initials while the picture loads and again when it fails', async () => {
    await render(
      <NetworkAvatar imageUrl="https://cdn.test/a.png" name="Grace Hopper" radius={22} />,
    );
    expect(screen.getByText('GH')).toBeTruthy();
    // After the failure the image is removed altogether, and the initials that were behind it
    // remain.
    await fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('GH')).toBeTruthy();
  });

  it('shows only the picture once it has loaded, in a bordered circle', async () => {
    await render(
      <NetworkAvatar imageUrl="https://cdn.test/a.png" name="Grace Hopper" radius={22} />,
    );
    // Loading removes the initials, so they cannot show through a transparent picture. The frame
    // is twice the radius: 22 gives 44.
    await fireEvent(screen.getByTestId('avatar-image'), 'load');
    expect(screen.queryByText('GH')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('avatar-image-frame').props.style)).toEqual(
      expect.objectContaining({ width: 44, height: 44, borderWidth: 1, borderColor: '#B9BFD5' }),
    );
  });
});
