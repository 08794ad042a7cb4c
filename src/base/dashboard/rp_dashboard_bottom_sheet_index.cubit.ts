import { Cubit } from '../../lib/bloc';

/** The selected tab of the recruitment partner's page: 0 home, 1 applications, 2 students. */
export class RPDashboardBottomSheetIndexCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  setIndex(index: number): void {
    this.emit(index);
  }
}
