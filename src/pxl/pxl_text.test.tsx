/*
 * Checks that PXLText takes font, size and colour from the right source: the size class of the
 * provided cubit or its own, and its own colour or the ambient one. Each case renders under
 * WithPXL, with a cubit set to a chosen width where the size matters, and reads the props of the
 * drawn text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PXLScreenSize } from './pxl.cubit';
import { PXLDefaultTextColor, PXLText } from './pxl_text';
import { PXLFontSize, PXLTextType } from './pxl_typography';
import { pxlCubitAt, WithPXL } from '../../test_support/pxl_test_provider';

/**
 * Finds the element by its visible text, so the texts within one render must be distinct.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('PXLText', () => {
  it('takes its style from the state, or from its own size class on any device', async () => {
    await render(
      <WithPXL cubit={pxlCubitAt(390)}>
        <PXLText fontSize={PXLFontSize.medium} textType={PXLTextType.body} text="phone" />
        <PXLText
          fontSize={PXLFontSize.medium}
          textType={PXLTextType.body}
          screenSize={PXLScreenSize.lg}
          text="forced"
        />
      </WithPXL>,
    );
    expect(styleOf('phone')).toEqual({ fontFamily: 'OpenSans_400Regular', fontSize: 14 });
    // The forced text is 16 although the cubit stands at 390, which is xs and gives 14 to its
    // neighbour.
    expect(styleOf('forced')).toEqual({ fontFamily: 'OpenSans_400Regular', fontSize: 16 });
  });

  it('redraws when the size class changes and draws the empty classes', async () => {
    // The cubit is kept in a variable so the test can change its width after the render.
    const cubit = pxlCubitAt(390);
    await render(
      <WithPXL cubit={cubit}>
        <PXLText fontSize={PXLFontSize.small} textType={PXLTextType.title} text="heading" />
      </WithPXL>,
    );
    expect(styleOf('heading')).toEqual({ fontFamily: 'OpenSans_600SemiBold', fontSize: 16 });
    // The change comes from outside React, so act lets the redraw finish before the style is read.
    // Going from 390 to 1000 moves xs to md, which changes both the font family and the size.
    await act(async () => {
      cubit.setDimension(
        { maxWidth: 1000 },
        { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
      );
    });
    expect(styleOf('heading')).toEqual({ fontFamily: 'Montserrat_600SemiBold', fontSize: 18 });
  });

  it('uses its colour, else the ambient one, and maps overflow and lines', async () => {
    await render(
      <WithPXL>
        <PXLDefaultTextColor.Provider value="#363B51">
          <PXLText fontSize={PXLFontSize.small} textType={PXLTextType.label} text="ambient" />
          <PXLText
            fontSize={PXLFontSize.small}
            textType={PXLTextType.label}
            color="#1E6DEB"
            overflow="ellipsis"
            maxLines={2}
            textAlign="end"
            text="own"
          />
        </PXLDefaultTextColor.Provider>
      </WithPXL>,
    );
    expect(styleOf('ambient').color).toBe('#363B51');
    const own = screen.getByText('own');
    // The component's "end" arrives as "right", and its own colour wins over the provider's.
    expect(StyleSheet.flatten(own.props.style)).toMatchObject({
      color: '#1E6DEB',
      textAlign: 'right',
    });
    expect(own.props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
      allowFontScaling: false,
    });
    // With no overflow given, the text is clipped and gets no ellipsis.
    expect(screen.getByText('ambient').props).toMatchObject({ ellipsizeMode: 'clip' });
  });
});
