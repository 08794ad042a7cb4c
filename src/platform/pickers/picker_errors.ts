/** A picker's refusal with the platform's error code ("extension_mismatch", "camera_access_denied"). */
export class PickerPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PickerPlatformError';
  }
}

export const photoPermissionDeniedMessage = 'Permission state error with PermissionState.denied.';

/** The library's state error; `photoPermissionDeniedMessage` when access was refused. */
export class PickerStateError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PickerStateError';
  }
}
