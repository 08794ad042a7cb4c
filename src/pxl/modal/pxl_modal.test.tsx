/*
 * Renders the help text, the folding section, the two modal strips and the sheet footer, and
 * checks the text, styles and callbacks that result. Elements are found by text or by test IDs
 * that the components build from their own testID, so those suffixes are part of what is tested.
 * Most cases render inside WithPXL, while the modal strips take ready-made nodes and are rendered
 * bare. The footer cases also need the string table that their group loads first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppLocalizations } from '../../global_config/app_localizations';
import { PXLButtonIntent } from '../button/pxl_button_style';
import { PXLIntent } from '../pxl_intent';
import { PXLBottomSheet } from '../pxl_shadow';
import { WithPXL } from '../../../test_support/pxl_test_provider';
import {
  BottomSheetFooterParam,
  BottomSheetFooterV2,
  FooterButtonType,
} from './bottom_sheet_footer_v2';
import { PXLHelpText, PXLHelpTextStyle } from './pxl_help_text';
import { PXLModalBottom, PXLModalTop } from './pxl_modal';
import { PXLShowMore } from './pxl_show_more';

/**
 * A style prop may be an array, as in PXLModalTop, where the strip's padding follows the
 * decoration. Flattening merges the entries with later ones winning, so the tests see the values
 * in effect.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('PXLHelpTextStyle', () => {
  // Each row gives the intent, icon, icon colour and text colour as literals, so a change to the
  // look table has to be repeated here on purpose.
  it.each([
    [PXLIntent.primary, 'InfoOutline', '#1E6DEB', '#1E6DEB'],
    [PXLIntent.secondary, 'InfoOutline', '#616D92', '#616D92'],
    [PXLIntent.positive, 'CheckcircleOutline', '#098972', '#087C69'],
    [PXLIntent.warning, 'WarningOutline', '#D96432', '#B35126'],
    [PXLIntent.negative, 'ErrorOutline', '#FA3E70', '#D32252'],
    [PXLIntent.magic, 'MagicWandOutline', '#AA51D9', '#9B47C7'],
    [PXLIntent.inactive, 'InfoOutline', '#616D92', '#616D92'],
  ])('%s', (intent, icon, iconColor, textColor) => {
    expect(PXLHelpTextStyle.getIconString(intent)).toBe(icon);
    expect(PXLHelpTextStyle.getIconColor(intent)).toBe(iconColor);
    expect(PXLHelpTextStyle.getTextColor(intent)).toBe(textColor);
  });
});

describe('PXLHelpText', () => {
  it('shows the intent icon and keeps the colours it started with', async () => {
    await render(
      <WithPXL>
        <PXLHelpText testID="help" intent={PXLIntent.negative} text="Wrong" showIcon />
      </WithPXL>,
    );
    // The icon's name is part of its test ID, so finding this element also proves which icon was
    // chosen.
    expect(screen.getByTestId('help-icon-ErrorOutline')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Wrong').props.style)).toMatchObject({
      color: '#D32252',
      fontSize: 12,
      fontFamily: 'OpenSans_400Regular',
    });
    // The same component at the same place in the tree keeps its instance and its state. Had the
    // look followed the new intent, the text would turn #087C69.
    await screen.rerender(
      <WithPXL>
        <PXLHelpText testID="help" intent={PXLIntent.positive} text="Wrong" showIcon />
      </WithPXL>,
    );
    expect(StyleSheet.flatten(screen.getByText('Wrong').props.style).color).toBe('#D32252');
  });

  it('has neither icon nor gap without showIcon', async () => {
    await render(
      <WithPXL>
        <PXLHelpText testID="help" intent={PXLIntent.primary} text="Hint" showIcon={false} />
      </WithPXL>,
    );
    // The one child is the text box. With showIcon there would be three: the icon box, the 8 wide
    // spacer and the text box, since a fragment adds no element of its own.
    expect(screen.getByTestId('help').children).toHaveLength(1);
  });
});

describe('PXLShowMore', () => {
  // The header names what a tap will do, not the present state: an open section reads "Show less"
  // with the chevron up.
  it.each([
    [true, 'Show less', 'up', true],
    [false, 'Show more', 'down', false],
  ])('made with isExpanded %p reads %s', async (isExpanded, header, chevron, contentShown) => {
    await render(
      <WithPXL>
        <PXLShowMore
          testID="more"
          isExpanded={isExpanded}
          showMoreText="Show more"
          showLessText="Show less"
          content={<Text>Inside</Text>}
        />
      </WithPXL>,
    );
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByTestId(`more-${chevron}`)).toBeTruthy();
    // queryByText gives null for a missing element where getByText would throw, so one line serves
    // both the open and the folded row.
    expect(screen.queryByText('Inside') !== null).toBe(contentShown);
    expect(StyleSheet.flatten(screen.getByText(header).props.style).color).toBe('#0A5ADA');
    expect(styleOf('more-header').height).toBe(48);
  });

  it('folds and unfolds on a tap of the header', async () => {
    await render(
      <WithPXL>
        <PXLShowMore
          testID="more"
          isExpanded={false}
          showMoreText="Show more"
          showLessText="Show less"
          content={<Text>Inside</Text>}
        />
      </WithPXL>,
    );
    // The press is awaited so that the state change is drawn before the next query runs.
    await fireEvent.press(screen.getByTestId('more-header'));
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(screen.getByText('Show less')).toBeTruthy();
    // The second press shows that the handler flips the current value. Folding unmounts the
    // content instead of hiding it, hence the null below.
    await fireEvent.press(screen.getByTestId('more-header'));
    expect(screen.queryByText('Inside')).toBeNull();
  });
});

describe('PXLModalTop and PXLModalBottom', () => {
  it('pads the title by 8 on the decoration', async () => {
    await render(
      <PXLModalTop testID="top" title={<Text>T</Text>} decoration={PXLBottomSheet.style()} />,
    );
    // The padding is the strip's own, while the white fill and the radius of 16 are the defaults
    // of PXLBottomSheet.style(), so this also shows that the decoration passes through.
    expect(styleOf('top')).toMatchObject({
      padding: 8,
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 16,
    });
  });

  // Without padding the strip writes an explicit 0, which also overrides any padding the
  // decoration might bring.
  it.each([
    [true, 8],
    [false, 0],
  ])('with hasPadding %p pads by %p', async (hasPadding, padding) => {
    await render(
      <PXLModalBottom
        testID="bottom"
        hasPadding={hasPadding}
        decoration={PXLBottomSheet.style({ topRadius: 0 })}
        secondaryButton={<Text>Back</Text>}
        primaryButton={<Text>Next</Text>}
      />,
    );
    expect(styleOf('bottom').padding).toBe(padding);
  });
});

describe('BottomSheetFooterV2', () => {
  beforeAll(async () => {
    // The loader has to be in place before load is called. "Cancel" and "cancel" are separate keys
    // with different texts, so the case of a drawn label tells which key the footer looked up.
    AppLocalizations.setAssetLoader(() => ({ Cancel: 'Cancel', cancel: 'cancel', save: 'save' }));
    await AppLocalizations.instance.load('en');
  });
  // The localization instance is shared, so the table loaded here is dropped once the group is
  // done.
  afterAll(() => AppLocalizations.resetForTests());

  const noop = () => {};

  it('a single footer without labels reads "Cancel" and taps the primary callback', async () => {
    const onPrimaryTap = jest.fn();
    // No labels are given, which makes the footer fall back to its translated defaults.
    const param = new BottomSheetFooterParam({
      type: FooterButtonType.single,
      onPrimaryTap,
      onSecondaryTap: noop,
    });
    await render(
      <WithPXL>
        <BottomSheetFooterV2 showShadow={false} footerParam={param} />
      </WithPXL>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet-footer-single'));
    // The lone button reads "Cancel" yet reports through onPrimaryTap; a single footer has no use
    // for the secondary callback in this test.
    expect(onPrimaryTap).toHaveBeenCalledTimes(1);
    expect(styleOf('sheet-footer-bar').boxShadow).toBeUndefined();
    // secondary highlight at md padding
    expect(styleOf('sheet-footer-single-box')).toMatchObject({
      backgroundColor: '#F6F8FE',
      paddingVertical: 12,
    });
  });

  it('a double footer reads "cancel" and "save", with the confirm intent and the top shadow', async () => {
    const onPrimaryTap = jest.fn();
    const onSecondaryTap = jest.fn();
    // Only the primary intent is set, and it shows as the #D32252 fill of the confirm box below.
    const param = new BottomSheetFooterParam({
      type: FooterButtonType.double,
      onPrimaryTap,
      onSecondaryTap,
      primaryIntent: PXLButtonIntent.negative,
    });
    await render(
      <WithPXL>
        <BottomSheetFooterV2 showShadow footerParam={param} />
      </WithPXL>,
    );
    expect(screen.getByText('cancel')).toBeTruthy();
    expect(screen.getByText('save')).toBeTruthy();
    expect(styleOf('sheet-footer-confirm-box').backgroundColor).toBe('#D32252');
    // Pressing the cancel side must run the secondary callback alone, so the test checks both
    // mocks.
    await fireEvent.press(screen.getByTestId('sheet-footer-cancel'));
    expect(onSecondaryTap).toHaveBeenCalledTimes(1);
    expect(onPrimaryTap).not.toHaveBeenCalled();
    // The bar has square top corners, unlike the default radius of 16. The string is
    // PXLShadow.shadowTop as boxShadowStyle writes it; the negative y offsets throw the shadow
    // upwards, over the content above the bar.
    expect(styleOf('sheet-footer-bar')).toMatchObject({
      padding: 8,
      borderTopLeftRadius: 0,
      boxShadow:
        '0px -2px 8px 0px #3B41532E, 0px -2px 4px 0px #3B41531F, 0px 0px 2px 0px #3B415324',
    });
  });

  it('compares parameters without their callbacks', () => {
    const a = new BottomSheetFooterParam({
      type: FooterButtonType.double,
      primaryLabel: 'Go',
      onPrimaryTap: noop,
      onSecondaryTap: noop,
    });
    // The same data as the first parameter but with different function objects. Callbacks written
    // inline are new on each render, so comparing them would make otherwise equal parameters
    // differ.
    const b = new BottomSheetFooterParam({
      type: FooterButtonType.double,
      primaryLabel: 'Go',
      onPrimaryTap: () => 1,
      onSecondaryTap: () => 2,
    });
    // This one shares the callbacks of the first and differs in primaryIntent alone, so the intent
    // must be what makes them unequal.
    const c = new BottomSheetFooterParam({
      type: FooterButtonType.double,
      primaryLabel: 'Go',
      primaryIntent: PXLButtonIntent.magic,
      onPrimaryTap: noop,
      onSecondaryTap: noop,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});
