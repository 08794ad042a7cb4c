import { Platform } from 'react-native';

import { Cubit, type Equatable } from '../lib/bloc';

/** Size classes in the order components index their size tables by (0 to 4). */
export enum PXLScreenSize {
  xs = 0,
  sm = 1,
  md = 2,
  lg = 3,
  xl = 4,
}

export type PXLOrientation = 'portrait' | 'landscape';

/** Size class of a layout width; anything that is not a number counts as a phone. */
export function screenSizeOfWidth(width: number): PXLScreenSize {
  if (width >= 1920) return PXLScreenSize.xl;
  if (width >= 1280) return PXLScreenSize.lg;
  if (width >= 960) return PXLScreenSize.md;
  if (width >= 600) return PXLScreenSize.sm;
  return PXLScreenSize.xs;
}

export class PXLState implements Equatable {
  constructor(
    readonly screenSize: PXLScreenSize = PXLScreenSize.xs,
    readonly boldText: boolean = false,
    readonly textScaleFactor: number = 1.0,
    readonly orientation: PXLOrientation = 'portrait',
    readonly isMobile: boolean = true,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PXLState &&
      other.screenSize === this.screenSize &&
      other.boldText === this.boldText &&
      other.textScaleFactor === this.textScaleFactor &&
      other.orientation === this.orientation &&
      other.isMobile === this.isMobile
    );
  }
}

/** What the root layout offers: only its maximum width matters. */
export interface PXLConstraints {
  readonly maxWidth: number;
}

/** The media-query values of the root layout's place. */
export interface PXLMediaQuery {
  readonly boldText: boolean;
  readonly textScaleFactor: number;
  readonly orientation: PXLOrientation;
}

export function isMobilePlatform(os: string = Platform.OS): boolean {
  return os === 'ios' || os === 'android';
}

/** Screen-size state of the design system, fed by the root layout while the splash shows. */
export class PXLCubit extends Cubit<PXLState> {
  constructor() {
    super(new PXLState());
  }

  setDimension(constraints: PXLConstraints, media: PXLMediaQuery): void {
    const screenSize = screenSizeOfWidth(constraints.maxWidth);
    const current = this.state;
    if (
      current.screenSize === screenSize &&
      current.orientation === media.orientation &&
      current.boldText === media.boldText &&
      current.textScaleFactor === media.textScaleFactor
    ) {
      return;
    }
    this.emit(
      new PXLState(
        screenSize,
        media.boldText,
        media.textScaleFactor,
        media.orientation,
        isMobilePlatform(),
      ),
    );
  }
}
