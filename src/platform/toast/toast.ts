import { Platform, ToastAndroid } from 'react-native';

import { InAppSystemToast } from './in_app_system_toast';

export { InAppSystemToast };

export type ToastLength = 'short' | 'long';

export interface SystemToastRequest {
  message: string;
  /** 0xAARRGGBB; the toast's own default when left out. */
  backgroundColor?: number;
  /** 0xAARRGGBB; the toast's own default when left out. */
  textColor?: number;
  /** Used where the platform has fixed toast lengths (Android). */
  length?: ToastLength;
  /** Used where the platform takes a time (iOS, web). */
  durationSeconds?: number;
}

/** A short system-style message over the app. */
export interface SystemToast {
  show(request: SystemToastRequest): void;
}

/**
 * Android's own toast. It cannot be coloured, so a request with colours (the error, success and
 * warning toasts) is drawn in the app instead.
 */
export class AndroidSystemToast implements SystemToast {
  private readonly coloured = new InAppSystemToast();

  show(request: SystemToastRequest): void {
    if (request.backgroundColor !== undefined || request.textColor !== undefined) {
      this.coloured.show(request);
      return;
    }
    ToastAndroid.show(
      request.message,
      request.length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
    );
  }
}

export function createSystemToast(): SystemToast {
  return Platform.OS === 'android' ? new AndroidSystemToast() : new InAppSystemToast();
}
