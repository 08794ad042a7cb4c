import { PlaceholderCubit } from '../core/placeholder/placeholder';

/** Bottom-bar tab index to the scroll handle of that tab's list. */
export class ScrollCubit extends PlaceholderCubit<ReadonlyMap<number, unknown>> {
  constructor() {
    super(new Map());
  }
}
