import { PlaceholderCubit } from '../../core/placeholder/placeholder';

/** Unread in-app notifications; -1 until the first count arrives. */
export class InAppNotificationCounterCubit extends PlaceholderCubit<number> {
  constructor(api: unknown, initial = -1) {
    super(initial, api);
  }
}
