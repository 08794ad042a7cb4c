/** The background upload service; the real adapter arrives with document uploads. */
export interface BackgroundUploader {
  setBackgroundHandler(handler: () => void): void;
}

export class NoopBackgroundUploader implements BackgroundUploader {
  handler: (() => void) | undefined;

  setBackgroundHandler(handler: () => void): void {
    this.handler = handler;
  }
}

export function createBackgroundUploader(): BackgroundUploader {
  return new NoopBackgroundUploader();
}
