import { ProvinceAPIFailure } from '../api/qb_exception';
import { Bloc, type Emitter } from '../../lib/bloc';
import { ProvinceFetched, ProvinceEvent, ProvinceStateReset } from './province.event';
import { ProvinceViewModel } from './province.model';
import type { ProvinceRepository } from './province.repository';
import { ProvinceState } from './province.state';

const notApplicable = () => new ProvinceViewModel('N/A');

/**
 * The provinces of the country chosen in an address editor, "N/A" last. Fetches and resets share
 * one restartable stream: the latest choice wins and a superseded answer changes nothing, so a
 * quick change of country never shows (or saves) the provinces of the country before.
 */
export class ProvinceBloc extends Bloc<ProvinceEvent, ProvinceState> {
  constructor(private readonly repository: Pick<ProvinceRepository, 'fetchProvinces'>) {
    super(new ProvinceState());
    this.on(ProvinceEvent, (e, emit) => this.handle(e, emit), { mode: 'restartable' });
  }

  private async handle(event: ProvinceEvent, emit: Emitter<ProvinceState>): Promise<void> {
    if (event instanceof ProvinceStateReset) {
      emit(new ProvinceState([notApplicable()], false, null));
      return;
    }
    if (!(event instanceof ProvinceFetched)) return;
    emit(new ProvinceState([], true, null));
    try {
      const provinces = await this.repository.fetchProvinces(event.code);
      emit(new ProvinceState([...provinces, notApplicable()], false, null));
    } catch {
      emit(new ProvinceState([], false, new ProvinceAPIFailure()));
    }
  }
}
