/*
 * Draws the fee pages' small pictures and currency flags. Two pictures are inline vector shapes; a
 * flag is a bundled image when one is listed for the currency, and a drawn circle of stars
 * otherwise. The view box stays fixed while size sets the width and height, so the drawings scale
 * without changing their coordinates.
 */
import { Image } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Currency } from '../app_cart_screen/currency';

// Pictures are drawn here; each carries its asset name as its test id.

export const priceTagPicture = 'assets/images/price_tag.svg';
export const thumbsUpPicture = 'assets/app_fee_payment/Hands Thumbs Up.svg';

export function PriceTagArt({ size }: { size: number }) {
  return (
    <Svg height={size} testID={priceTagPicture} viewBox="0 0 24 24" width={size}>
      <Path
        d="M3 12.2V4a1 1 0 0 1 1-1h8.2a1 1 0 0 1 .7.3l8 8a1 1 0 0 1 0 1.4l-8.2 8.2a1 1 0 0 1-1.4 0l-8-8a1 1 0 0 1-.3-.7z"
        fill="#E6EFFE"
        stroke="#1E6DEB"
        strokeWidth={1.5}
      />
      <Circle cx={8} cy={8} fill="#1E6DEB" r={1.6} />
    </Svg>
  );
}

export function ThumbsUpArt({ size }: { size: number }) {
  return (
    <Svg height={size} testID={thumbsUpPicture} viewBox="0 0 24 24" width={size}>
      <Rect fill="#F8B256" height={10} rx={1} width={4} x={2} y={10} />
      <Path
        d="M7 20V10l4-7c1.5 0 2.5 1 2 3l-1 3h6a2 2 0 0 1 2 2.3l-1.2 6.4A2 2 0 0 1 16.8 20z"
        fill="#FFCC60"
      />
    </Svg>
  );
}

/**
 * The key type makes the compiler demand an entry for a newly added currency. These names serve as
 * test ids; the images themselves come from flagFiles.
 */
export const flagPictures: Readonly<Record<Exclude<Currency, Currency.NONE>, string>> = {
  [Currency.USD]: 'assets/app_fee_payment/us_flag.svg',
  [Currency.AUD]: 'assets/app_fee_payment/au_flag.svg',
  [Currency.GBP]: 'assets/app_fee_payment/uk_flag.svg',
  [Currency.CAD]: 'assets/app_fee_payment/ca_flag.svg',
  [Currency.EUR]: 'assets/app_fee_payment/eur_flag.svg',
};

/**
 * Keyed by plain string, so the compiler does not report a gap. The euro has no entry, and
 * CurrencyFlag relies on that to draw it; another currency left out here would get the same stars.
 */
const flagFiles: Readonly<Record<string, number>> = {
  [Currency.USD]: require('../../../../assets/flags/us.png') as number,
  [Currency.AUD]: require('../../../../assets/flags/au.png') as number,
  [Currency.GBP]: require('../../../../assets/flags/gb.png') as number,
  [Currency.CAD]: require('../../../../assets/flags/ca.png') as number,
};

/** The currency's round flag; none for NONE. */
export function CurrencyFlag({ currency, size }: { currency: Currency; size: number }) {
  // Returning here also narrows the type, since flagPictures has no NONE key.
  if (currency === Currency.NONE) return null;
  const name = flagPictures[currency];
  const file = flagFiles[currency];
  if (file === undefined) {
    // The euro's circle of stars.
    return (
      <Svg height={size} testID={name} viewBox="0 0 24 24" width={size}>
        <Circle cx={12} cy={12} fill="#003399" r={12} />
        {Array.from({ length: 12 }, (_, i) => {
          // Twelve stars share a full turn, so the step is a twelfth of it, 30 degrees. At
          // distance 7 from the centre, star 0 lies at (19, 12) and star 3 at (12, 19).
          const a = (i * Math.PI) / 6;
          return (
            <Circle
              cx={12 + 7 * Math.cos(a)}
              cy={12 + 7 * Math.sin(a)}
              fill="#FFCC00"
              key={i}
              r={1.1}
            />
          );
        })}
      </Svg>
    );
  }
  // A radius of half the size turns the square image into a circle.
  return (
    <Image
      source={file}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID={name}
    />
  );
}
