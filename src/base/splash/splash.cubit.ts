import { Cubit } from '../../lib/bloc';

/** True once the splash is over and the root may route by the session. */
export class SplashCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  setStatus(): void {
    this.emit(true);
  }
}
