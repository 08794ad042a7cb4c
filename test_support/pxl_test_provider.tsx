import type { ReactNode } from 'react';

import { BlocProvider } from '../src/lib/bloc';
import { PXLCubit } from '../src/pxl/pxl.cubit';

/** A design-system state measured at `width` (portrait, no bold text, scale 1). */
export function pxlCubitAt(width: number): PXLCubit {
  const cubit = new PXLCubit();
  cubit.setDimension(
    { maxWidth: width },
    { boldText: false, textScaleFactor: 1, orientation: 'portrait' },
  );
  return cubit;
}

/** Provides `cubit` (a fresh phone-sized one when none is given) to kit components under test. */
export function WithPXL(props: { cubit?: PXLCubit; children?: ReactNode }) {
  return <BlocProvider value={props.cubit ?? new PXLCubit()}>{props.children}</BlocProvider>;
}
