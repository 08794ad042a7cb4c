import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Raleway_900Black } from '@expo-google-fonts/raleway/900Black';

export type PXLFontFamily = 'Montserrat' | 'Open Sans' | 'Raleway';
export type PXLFontWeight = 400 | 500 | 600 | 700 | 900;

// Android ignores fontWeight for custom fonts, so every weight is registered as a family of its
// own and styles name that face instead of a weight.
const faces: Record<PXLFontFamily, Partial<Record<PXLFontWeight, string>>> = {
  Montserrat: { 600: 'Montserrat_600SemiBold' },
  'Open Sans': {
    400: 'OpenSans_400Regular',
    500: 'OpenSans_500Medium',
    600: 'OpenSans_600SemiBold',
    700: 'OpenSans_700Bold',
  },
  Raleway: { 900: 'RalewayBlack' },
};

/** The registered face of a family and weight; undefined when the app does not ship it. */
export function fontFace(family: PXLFontFamily, weight: PXLFontWeight): string | undefined {
  return faces[family][weight];
}

/** Face name to font file, as the font loader takes them. */
export const pxlFontFiles: Readonly<Record<string, number>> = {
  Montserrat_600SemiBold,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  RalewayBlack: Raleway_900Black,
};
