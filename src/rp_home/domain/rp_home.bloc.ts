import { QBException } from '../../core/api/qb_exception';
import { translate } from '../../core/util/string_extension';
import { Bloc, type Emitter } from '../../lib/bloc';
import { signedInUserKey } from '../../utils/pref/signed_in_user';
import type { RPHomeRepository } from '../data/rp_home.repository';
import { FetchRPHomeCountEvent, type RPHomeEvent } from './rp_home.event';
import {
  RPHomeFailureState,
  RPHomeInitialState,
  RPHomeModel,
  RPHomeProgressState,
  RPHomeSuccessState,
  type RPHomeState,
} from './rp_home.state';

/** The recruitment partner's home counts; kept for the whole run, across sign-outs. */
export class RPHomeBloc extends Bloc<RPHomeEvent, RPHomeState> {
  constructor(private readonly repository: Pick<RPHomeRepository, 'fetchRPHomeCount'>) {
    super(new RPHomeInitialState());
    // Every event runs its own fetch; the last emission wins.
    this.on(FetchRPHomeCountEvent, (_event, emit) => this.fetchCounts(emit));
  }

  private async fetchCounts(emit: Emitter<RPHomeState>): Promise<void> {
    // An answer for a partner no longer signed in (a sign-out, or another partner since, of the
    // same agency too: a staff member sees only their own applications) is dropped.
    const user = signedInUserKey();
    const stale = () => signedInUserKey() !== user;
    emit(new RPHomeProgressState());
    try {
      const counts = await this.repository.fetchRPHomeCount();
      if (stale()) return;
      emit(
        new RPHomeSuccessState([
          new RPHomeModel(
            counts.applications,
            'assets/rp/application_tile.svg',
            translate('applicationsCap'),
          ),
          new RPHomeModel(
            counts.students,
            'assets/rp/student_tile_new.svg',
            translate('studentsCap'),
          ),
          new RPHomeModel(
            counts.accepted,
            'assets/rp/accepted_app_tile.svg',
            translate('acceptedCap'),
          ),
          new RPHomeModel(counts.rejected, 'assets/rp/reject_tile.svg', translate('rejectedCap')),
        ]),
      );
    } catch (error) {
      if (stale()) return;
      emit(
        new RPHomeFailureState(
          error instanceof QBException
            ? error
            : new QBException({
                code: 100,
                message: 'Something went wrong!',
                displayMessage: translate('somethingWentWrong'),
              }),
        ),
      );
    }
  }
}
