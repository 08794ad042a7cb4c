/** Which platform's behaviour the app follows where the screens branch on it. */
export type PlatformKind = 'android' | 'ios' | 'other';

export interface PlatformInfo {
  readonly kind: PlatformKind;
}

export function platformKindOf(os: string): PlatformKind {
  switch (os) {
    case 'ios':
      return 'ios';
    case 'android':
    // The browser build follows Android (its pickers, its download-and-open path), as the
    // analytics platform name does, so those flows run in the browser too.
    case 'web':
      return 'android';
    default:
      return 'other';
  }
}
