/*
 * Checks the shadow layers as box-shadow strings and the view style built for sheet bars. The
 * expected strings are written out in full, so offsets, blur, colour and layer order are all
 * pinned.
 */
import { PXLBottomSheet, PXLShadow, ShadowPosition, boxShadowStyle } from './pxl_shadow';

/**
 * The first two layers differ from the upward shadow only in the sign of the y offset; the third
 * has no offset and is the same in both.
 */
const below = '0px 2px 8px 0px #3B41532E, 0px 2px 4px 0px #3B41531F, 0px 0px 2px 0px #3B415324';
const above = '0px -2px 8px 0px #3B41532E, 0px -2px 4px 0px #3B41531F, 0px 0px 2px 0px #3B415324';

describe('shadows', () => {
  it('draws the three layers below and above as box-shadow strings', () => {
    expect(boxShadowStyle(PXLShadow.shadowOne)).toBe(below);
    expect(boxShadowStyle(PXLShadow.shadowTop)).toBe(above);
    // The upward layers come first in the joined list.
    expect(boxShadowStyle(PXLBottomSheet.shadowBoth)).toBe(`${above}, ${below}`);
  });

  it('has no shadow for a position outside the three', () => {
    // The cast gets a value past the enum type to reach the default branch.
    expect(PXLBottomSheet.getBoxShadow('sideways' as ShadowPosition)).toBeUndefined();
  });
});

describe('PXLBottomSheet decoration', () => {
  it('is white with square bottom corners, top radius 16 and no border or shadow by default', () => {
    expect(PXLBottomSheet.style()).toEqual({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });

  it('draws a given border on every side, 1 wide unless told', () => {
    // The width falls back to 1 only once a colour is given; without a colour neither border key
    // is written.
    expect(PXLBottomSheet.style({ border: { color: '#D7DAE8' } })).toMatchObject({
      borderColor: '#D7DAE8',
      borderWidth: 1,
    });
    expect(PXLBottomSheet.style({ border: { color: '#D7DAE8', width: 2 } })).toMatchObject({
      borderColor: '#D7DAE8',
      borderWidth: 2,
    });
  });

  it('draws the shadow of its position only when asked', () => {
    // A position alone draws nothing, because isShadow defaults to false.
    expect(PXLBottomSheet.style({ shadowPosition: ShadowPosition.top }).boxShadow).toBeUndefined();
    expect(
      PXLBottomSheet.style({ isShadow: true, shadowPosition: ShadowPosition.top, topRadius: 0 }),
    ).toMatchObject({ boxShadow: above, borderTopLeftRadius: 0 });
  });
});
