/*
 * Checks the static measures after `SizeConfiguration.init`, with a given size and with the
 * window's. They are shared by all callers, so each test calls `init` before reading.
 */
import { Dimensions } from 'react-native';

import { SizeConfiguration } from './size_configuration';

describe('SizeConfiguration.init', () => {
  it('records the given size and one hundredth of its height, overwriting the last', () => {
    SizeConfiguration.init({ width: 390, height: 844 });
    expect([SizeConfiguration.screenWidth, SizeConfiguration.screenHeight]).toEqual([390, 844]);
    expect(SizeConfiguration.heightHundredth).toBeCloseTo(8.44);
    // A second call shows that nothing of the first remains: 500 / 100 is 5, not 8.44.
    SizeConfiguration.init({ width: 1000, height: 500 });
    expect(SizeConfiguration.heightHundredth).toBe(5);
  });

  it("reads the window's size when none is given", () => {
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    SizeConfiguration.init();
    expect(spy).toHaveBeenCalledWith('window');
    expect([SizeConfiguration.screenWidth, SizeConfiguration.heightHundredth]).toEqual([360, 6.4]);
    spy.mockRestore();
  });
});
