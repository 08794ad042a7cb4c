/*
 * Checks the style lookup one table row at a time: size class, text type and font size go in, and
 * family, weight, pixel size and face come out. The first group of rows reads entries held by the
 * class itself; the second asks for entries the class lacks and so exercises the step down to
 * smaller classes.
 */
import { PXLScreenSize } from './pxl.cubit';
import { PXLFontSize, PXLTextType, pxlTextStyle } from './pxl_typography';

const { xs, sm, md, lg, xl } = PXLScreenSize;
const { display, headline, title, label, body } = PXLTextType;
const { small, medium, large } = PXLFontSize;

describe('pxlTextStyle', () => {
  // The fallback goes down, not up: `md` title large gives Montserrat 22 from `sm`, although `lg`
  // has an Open Sans 24. `xl` title medium steps once, to `lg`, and takes 20 from its 18, 20, 24
  // row.
  it.each([
    // entries of the table
    [xs, display, large, 'Montserrat', 600, 44, 'Montserrat_600SemiBold'],
    [xs, title, small, 'Open Sans', 600, 16, 'OpenSans_600SemiBold'],
    [xs, label, medium, 'Open Sans', 600, 12, 'OpenSans_600SemiBold'],
    [xs, body, medium, 'Open Sans', 400, 14, 'OpenSans_400Regular'],
    [sm, title, medium, 'Montserrat', 600, 20, 'Montserrat_600SemiBold'],
    [sm, label, small, 'Open Sans', 500, 12, 'OpenSans_500Medium'],
    [sm, headline, large, 'Montserrat', 600, 32, 'Montserrat_600SemiBold'],
    [md, display, medium, 'Montserrat', 600, 56, 'Montserrat_600SemiBold'],
    [md, label, large, 'Open Sans', 500, 16, 'OpenSans_500Medium'],
    [lg, title, large, 'Open Sans', 600, 24, 'OpenSans_600SemiBold'],
    [lg, label, small, 'Open Sans', 600, 12, 'OpenSans_600SemiBold'],
    [lg, body, medium, 'Open Sans', 400, 16, 'OpenSans_400Regular'],
    [xl, display, small, 'Montserrat', 600, 48, 'Montserrat_600SemiBold'],
    // empty classes take the nearest smaller class that has the entry
    [md, headline, medium, 'Montserrat', 600, 30, 'Montserrat_600SemiBold'],
    [md, title, large, 'Montserrat', 600, 22, 'Montserrat_600SemiBold'],
    [md, body, small, 'Open Sans', 400, 14, 'OpenSans_400Regular'],
    [xl, headline, large, 'Montserrat', 600, 40, 'Montserrat_600SemiBold'],
    [xl, title, medium, 'Open Sans', 600, 20, 'OpenSans_600SemiBold'],
    [xl, label, medium, 'Open Sans', 600, 14, 'OpenSans_600SemiBold'],
    [xl, body, large, 'Open Sans', 400, 18, 'OpenSans_400Regular'],
  ])('%p %p %p is %s %p at %p', (size, type, fontSize, family, weight, px, face) => {
    // The whole entry is compared, so a face that no longer matches its family and weight fails
    // here even when the pixel size is right.
    expect(pxlTextStyle(size, type, fontSize)).toEqual({
      family,
      weight,
      fontSize: px,
      fontFamily: face,
    });
  });
});
