/*
 * Turns a fetch event into a progress state followed by success or failure. The repository's list
 * is awaited for its outcome only and does not enter the state.
 */
import { Bloc } from '../../lib/bloc';
import type { LeadSourceRepository } from './lead_source.repository';
import { LeadSourceEvent, LeadSourceFetched } from './lead_source.event';
import {
  LeadSourceAPIFail,
  LeadSourceAPIProgress,
  LeadSourceAPISuccess,
  LeadSourceInitial,
  type LeadSourceState,
} from './lead_source.state';

export class LeadSourceBloc extends Bloc<LeadSourceEvent, LeadSourceState> {
  constructor(private readonly repository: Pick<LeadSourceRepository, 'fetchLeadSourceList'>) {
    super(new LeadSourceInitial());
    this.on(LeadSourceFetched, async (_e, emit) => {
      emit(new LeadSourceAPIProgress());
      try {
        // Without this `await` a rejected request would slip past the `catch`, and success would
        // be emitted at once.
        await this.repository.fetchLeadSourceList();
        emit(new LeadSourceAPISuccess());
      } catch {
        emit(new LeadSourceAPIFail());
      }
    });
  }
}
