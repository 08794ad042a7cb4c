/**
 * The six colour ramps, darkest first. Index 0 repeats index 1, so a shade is addressed by its
 * number 1 to 21 (blue[10] is the brand colour).
 */
// prettier-ignore
export const PXLColorPalette = {
  grey: [
    '#10141C', '#10141C', '#1A1E2B', '#242938', '#292E3E', '#363B51', '#3E445C', '#434A63',
    '#4F5875', '#576283', '#616D92', '#6E799E', '#7A86A9', '#8893B7', '#98A2C3', '#A9B1CC',
    '#B9BFD5', '#C8CDE0', '#D7DAE8', '#E3E6F2', '#EAEEF7', '#F6F8FE',
  ],
  pink: [
    '#270A12', '#270A12', '#3C0E1A', '#511022', '#631228', '#76132D', '#891433', '#9A163A',
    '#AC1940', '#C01C48', '#D32252', '#E33161', '#FA3E70', '#FA5C86', '#FB789B', '#FC91AD',
    '#FCA8BE', '#FDBCCE', '#FDCFDB', '#FDDEE7', '#FEE8EE', '#FEF6F8',
  ],
  amber: [
    '#230F00', '#230F00', '#331701', '#441F05', '#53270B', '#612D10', '#703414', '#803A18',
    '#90421C', '#A14921', '#B35126', '#C5592B', '#D96432', '#E8723D', '#EE8846', '#F39D4D',
    '#F8B256', '#FFCC60', '#FED680', '#FEE3A9', '#FEEDC8', '#FEF7E7',
  ],
  blue: [
    '#01132F', '#01132F', '#001C49', '#002560', '#002E75', '#00368A', '#003DA1', '#0146B5',
    '#034FCA', '#0A5ADA', '#1E6DEB', '#1D74F5', '#3883FA', '#5093FD', '#69A2FE', '#83B2FE',
    '#9BC1FE', '#B2CFFE', '#C8DCFE', '#D9E7FE', '#E6EFFE', '#F5F8FF',
  ],
  green: [
    '#011714', '#011714', '#03241E', '#032F28', '#053A30', '#064439', '#074E42', '#08594B',
    '#086455', '#086F5F', '#087C69', '#098972', '#0A987E', '#16A68C', '#3FB5A0', '#58C2AF',
    '#72D0C0', '#96DBCE', '#B0E5DC', '#CAEDE7', '#DFF3F0', '#F1FAF8',
  ],
  purple: [
    '#1E0C28', '#1E0C28', '#300F42', '#411159', '#4E156C', '#5D197E', '#69208E', '#74289D',
    '#8230AE', '#8E3BBB', '#9B47C7', '#AA51D9', '#BB5FEC', '#C371EE', '#CB86F0', '#D49BF3',
    '#DFADFA', '#E7C0FB', '#ECD2FA', '#F1DEFD', '#F6E9FD', '#FBF6FE',
  ],
} as const satisfies Record<string, readonly string[]>;

export type PXLRamp = keyof typeof PXLColorPalette;

/** Colours of the kit that lie outside the ramps. */
export const PXLColors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  /** Page background, and the ghost fill some screens pass. */
  pageBackground: '#F7F9FF',
  brand: PXLColorPalette.blue[10],
  textDark: PXLColorPalette.grey[5],
  textSecondary: PXLColorPalette.grey[10],
} as const;

/** '#RRGGBB' or '#RRGGBBAA' from a 0xAARRGGBB number, for colours the back end or a Part gives as ARGB. */
export function argbToColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
