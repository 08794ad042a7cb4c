import { Dimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Screen measures of the older screens; each `init` overwrites them. */
export class SizeConfiguration {
  static screenWidth = 0;
  static screenHeight = 0;
  /** One hundredth of the screen height, the unit of the older screens' sizes. */
  static heightHundredth = 0;

  /** Records the window's logical size (or the given one, as from `useWindowDimensions`). */
  static init(size: ScreenSize = Dimensions.get('window')): void {
    SizeConfiguration.screenWidth = size.width;
    SizeConfiguration.screenHeight = size.height;
    SizeConfiguration.heightHundredth = size.height / 100;
  }
}
