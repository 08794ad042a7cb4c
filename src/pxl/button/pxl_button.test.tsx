/*
 * Renders the button and its title row and checks what a user or a screen reader meets: colours,
 * padding, icons, focus rings, names and taps. Button cases go through `renderButton`, fire events
 * at the `button` node where needed, and read the result from it or from nodes whose test ids
 * derive from it, such as `button-box`. The provider's width stands in for the screen, and the
 * focus-ring cases also switch `Platform.OS`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { PXLCubit, PXLScreenSize } from '../pxl.cubit';
import { pxlCubitAt, WithPXL } from '../../../test_support/pxl_test_provider';
import { PXLButton, type PXLButtonProps } from './pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from './pxl_button_style';
import { PXLTitle } from './pxl_title';

/**
 * The `boxShadow` text expected while a button is elevated; at rest the key is absent.
 */
const shadowOne = '0px 2px 8px 0px #3B41532E, 0px 2px 4px 0px #3B41531F, 0px 0px 2px 0px #3B415324';

/**
 * `props` is spread last, so a case can override any default; `label: ''` is how it gets an
 * icon-only button.
 */
async function renderButton(props: Partial<PXLButtonProps>, cubit?: PXLCubit) {
  await render(
    <WithPXL cubit={cubit}>
      <PXLButton
        testID="button"
        intent={PXLButtonIntent.primary}
        emphasis={PXLButtonEmphasis.contained}
        label="Go"
        {...props}
      />
    </WithPXL>,
  );
}

function box() {
  return StyleSheet.flatten(screen.getByTestId('button-box').props.style);
}

describe('PXLButton', () => {
  it('runs onTap on a disabled button and shows the elevated colours while held down', async () => {
    const onTap = jest.fn();
    await renderButton({ isDisabled: true, onTap });
    expect(box()).toMatchObject({ backgroundColor: '#A9B1CC' });
    expect(box().boxShadow).toBeUndefined();

    // Elevation wins over the disabled look, so holding this button turns its background from
    // #A9B1CC to #0A5ADA.
    await fireEvent(screen.getByTestId('button'), 'pressIn');
    expect(box()).toMatchObject({ backgroundColor: '#0A5ADA', boxShadow: shadowOne });
    await fireEvent(screen.getByTestId('button'), 'pressOut');
    // `fireEvent.press` runs `onPress` alone, without a press in or out, so the look must already
    // be back at rest.
    await fireEvent.press(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(box()).toMatchObject({ backgroundColor: '#A9B1CC' });
    expect(box().boxShadow).toBeUndefined();
  });

  it('never elevates without onTap', async () => {
    await renderButton({});
    // `addShadow` does nothing when `onTap` is missing, so neither event changes the state.
    await fireEvent(screen.getByTestId('button'), 'pressIn');
    await fireEvent(screen.getByTestId('button'), 'hoverIn');
    expect(box()).toMatchObject({ backgroundColor: '#1E6DEB' });
    expect(box().boxShadow).toBeUndefined();
  });

  it('leaves the elevated look when the pointer leaves', async () => {
    await renderButton({ emphasis: PXLButtonEmphasis.ghost, onTap: () => {} });
    expect(box().backgroundColor).toBe('#00000000');
    await fireEvent(screen.getByTestId('button'), 'hoverIn');
    expect(box().backgroundColor).toBe('#F5F8FF');
    await fireEvent(screen.getByTestId('button'), 'hoverOut');
    expect(box().backgroundColor).toBe('#00000000');
  });

  it.each([
    ['icon only on a phone', PXLScreenSize.xs, { leadingIcon: 'Search', label: '' }, 8, 8],
    ['label on a phone', PXLScreenSize.xs, { label: 'Go' }, 8, 16],
    [
      'icon only, own md',
      undefined,
      { leadingIcon: 'Search', label: '', screenSize: PXLScreenSize.md },
      12,
      12,
    ],
    ['icon only on xl', PXLScreenSize.xl, { leadingIcon: 'Search', label: '' }, 16, 16],
    ['label on xl', PXLScreenSize.xl, { label: 'Go' }, 16, 16],
  ])('pads %s', async (_, size, props, vertical, horizontal) => {
    // The row with its own `md` passes no size and lands on 390 too, so its padding of 12 can only
    // come from the `screenSize` prop.
    const width = size === PXLScreenSize.xl ? 2000 : 390;
    await renderButton(props, pxlCubitAt(width));
    expect(box()).toMatchObject({ paddingVertical: vertical, paddingHorizontal: horizontal });
  });

  // The button uses `screenSize` for its padding only; the label follows the provider, here 390
  // wide, and gets 14.
  it('draws the label at the state size class, not the own one', async () => {
    await renderButton({ screenSize: PXLScreenSize.lg }, pxlCubitAt(390));
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontFamily: 'OpenSans_600SemiBold',
      fontSize: 14,
      color: '#FFFFFF',
    });
  });

  // The branch for a leading icon with a label comes first and ignores `trailingIcon`, so that
  // icon is dropped without an error.
  it('shows no trailing icon beside a leading icon and a label', async () => {
    await renderButton({ leadingIcon: 'Edit', trailingIcon: 'UploadCloudOutline', label: 'Go' });
    expect(screen.getByTestId('button-leading-icon')).toBeTruthy();
    expect(screen.queryByTestId('button-trailing-icon')).toBeNull();
  });

  it('keeps an icon alone to a 24 by 24 box with padding 2', async () => {
    await renderButton({ leadingIcon: 'Search', label: '' });
    const icon = screen.getByTestId('button-leading-icon');
    // 24 less a padding of 2 on both sides leaves 20 for the icon.
    expect(icon.props).toMatchObject({ width: 20, height: 20 });
    expect(StyleSheet.flatten(icon.parent!.props.style)).toEqual({
      width: 24,
      height: 24,
      padding: 2,
    });
  });

  // With neither a label nor a leading icon, no layout branch matches and the component throws
  // while rendering.
  it.each([
    ['nothing', {}],
    ['a trailing icon alone', { trailingIcon: 'Plus' }],
  ])('raises "incorrect view" for %s', async (_, props) => {
    // React also reports render errors through `console.error`; the mock keeps them out of the
    // test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderButton({ label: '', ...props })).rejects.toThrow('incorrect view');
    error.mockRestore();
  });

  describe('focus rings', () => {
    const original = Platform.OS;
    // `isKeyboardFocus` reads `Platform.OS` at each focus, so assigning it is enough, but the
    // value is shared and has to be put back. `webCursor` was settled at import and does not
    // follow the change.
    afterEach(() => {
      Platform.OS = original;
    });

    async function focused(os: typeof Platform.OS, target: unknown = null) {
      Platform.OS = os;
      const cubit = pxlCubitAt(1400);
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      await renderButton({ onTap: () => {} }, cubit);
      await fireEvent(screen.getByTestId('button'), 'focus', { target });
      // Copied first, because restoring the spy also clears its recorded calls.
      const calls = [...debug.mock.calls];
      debug.mockRestore();
      return calls;
    }

    function ringWidths() {
      const ring = screen.queryByTestId('button-ring');
      // The ring's test id is set only while rings are drawn, so a missing node means none.
      // Otherwise the pair is the outer width, then the inner.
      if (!ring) return [];
      const inner = ring.children[0] as unknown as { props: { style: object } };
      return [
        StyleSheet.flatten(ring.props.style).borderWidth,
        (StyleSheet.flatten(inner.props.style) as { borderWidth?: number }).borderWidth,
      ];
    }

    it('shows both rings on a focused desktop button at rest, none while elevated', async () => {
      const calls = await focused('macos');
      expect(calls).toEqual([['PXL Button Go true']]);
      expect(ringWidths()).toEqual([3, 1]);
      // Hovering elevates the button, which hides the rings although it keeps the focus.
      await fireEvent(screen.getByTestId('button'), 'hoverIn');
      expect(ringWidths()).toEqual([]);
    });

    it.each([
      ['the keyboard', true, [3, 1]],
      ['a mouse click', false, []],
    ])(
      'in a browser, ringed after a focus by %s; the log says focused either way',
      async (_, visible, rings) => {
        // Stands in for the DOM element: the answer to `:focus-visible` decides the rings, while
        // the log reports the focus itself.
        const target = { matches: (selector: string) => selector === ':focus-visible' && visible };
        const calls = await focused('web', target);
        expect(calls).toEqual([['PXL Button Go true']]);
        expect(ringWidths()).toEqual(rings);
      },
    );

    // The width is 1400 as in the desktop case, so the platform alone makes the difference.
    it('never shows them on a phone', async () => {
      await focused('ios');
      expect(ringWidths()).toEqual([]);
    });
  });
});

describe('PXLButton for assistive technology', () => {
  beforeAll(() => AppLocalizations.instance.load('en'));
  afterAll(() => AppLocalizations.resetForTests());

  // The rows follow the order of precedence: a given `accessibilityLabel` wins, then an icon-only
  // button asks `iconLabel`, and any other button uses its label.
  it.each([
    [
      'an icon alone, by the text of its action',
      { leadingIcon: 'CloseOutline', label: '' },
      'Close',
    ],
    [
      'an icon alone, by the name given',
      { leadingIcon: 'Edit', label: '', accessibilityLabel: 'Edit note' },
      'Edit note',
    ],
    [
      'a label with an icon, by the label',
      { leadingIcon: 'UploadCloudOutline', label: 'Upload file' },
      'Upload file',
    ],
  ])('names %s', async (_case, props, name) => {
    await renderButton(props);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('never reads out the icon’s own name', async () => {
    await renderButton({ leadingIcon: 'Unknown', label: '' });
    expect(screen.getByTestId('button').props.accessibilityLabel).toBeUndefined();
  });

  // An enabled button must leave `disabled` unset; `toBe(undefined)` would fail on `false`.
  it.each([
    ['disabled', { isDisabled: true }, true],
    ['inactive', { intent: PXLButtonIntent.inactive }, true],
    ['enabled', {}, undefined],
  ])('a %s button says so and still takes the tap', async (_case, props, disabled) => {
    const onTap = jest.fn();
    await renderButton({ ...props, onTap });
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.props.accessibilityState?.disabled).toBe(disabled);
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PXLTitle', () => {
  it('starts with the heading without a leading button and always gaps the trailing one', async () => {
    await render(
      <PXLTitle heading={<Text>Heading</Text>} trailing={<Text>X</Text>} indent testID="title" />,
    );
    const row = screen.getByTestId('title');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      paddingLeft: 8,
      justifyContent: 'space-between',
    });
    // Heading, gap and trailing button, in that order, so index 1 is the gap.
    const children = row.children as unknown as { props: { style?: object } }[];
    expect(children).toHaveLength(3);
    expect(StyleSheet.flatten(children[1]!.props.style)).toEqual({ width: 8 });
  });
});
