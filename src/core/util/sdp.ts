import { Dimensions } from 'react-native';

import type { ScreenSize } from './size_configuration';

/** Design units scaled to the screen width: units × width / 300. */
export class SDP {
  static readonly designWidth = 300;
  /** The size given to the latest `init`. */
  static context: ScreenSize | undefined;
  static screenWidth = 0;

  static init(size: ScreenSize = Dimensions.get('window')): void {
    SDP.context = size;
    SDP.screenWidth = size.width;
  }

  static sdp(units: number): number {
    return (units * SDP.screenWidth) / SDP.designWidth;
  }
}
