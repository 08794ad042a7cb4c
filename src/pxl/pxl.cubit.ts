import { PlaceholderCubit } from '../core/placeholder/placeholder';

/** Screen-size state of the design system; the breakpoints arrive with the component kit. */
export class PXLCubit extends PlaceholderCubit<null> {
  constructor() {
    super(null);
  }
}
