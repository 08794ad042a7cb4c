/*
 * Checks the scaling against screen widths passed to `SDP.init` or read from the window.
 */
import { Dimensions } from 'react-native';

import { SDP } from './sdp';

describe('SDP', () => {
  it('scales design units as units × width / 300', () => {
    // `init` must come first, since the width starts at 0; then 10 units give 10 × 390 / 300 = 13.
    SDP.init({ width: 390, height: 844 });
    expect(SDP.context).toEqual({ width: 390, height: 844 });
    expect(SDP.sdp(10)).toBe(13);
    expect(SDP.sdp(5)).toBe(6.5);
    expect(SDP.sdp(14)).toBeCloseTo(18.2);
  });

  it('follows the latest init, the window by default', () => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 600, height: 800, scale: 1, fontScale: 1 });
    SDP.init();
    expect(spy).toHaveBeenCalledWith('window');
    expect(SDP.sdp(10)).toBe(20);
    spy.mockRestore();
  });
});
