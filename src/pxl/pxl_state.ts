import { useBlocState } from '../lib/bloc';
import { PXLCubit, type PXLScreenSize, type PXLState } from './pxl.cubit';

/** The design-system state; the component redraws on each new one. */
export function usePXLState(): PXLState {
  return useBlocState(PXLCubit);
}

/** The component's own size class when given, else the state's. */
export function useScreenSize(own?: PXLScreenSize): PXLScreenSize {
  const state = usePXLState();
  return own ?? state.screenSize;
}
