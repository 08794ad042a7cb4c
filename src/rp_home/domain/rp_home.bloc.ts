import { Bloc } from '../../lib/bloc';
import { FetchRPHomeCountEvent } from './rp_home.event';

/** The recruitment partner's home counts; the fetch is filled in when the home lands. */
export class RPHomeBloc extends Bloc<FetchRPHomeCountEvent, null> {
  readonly deps: readonly unknown[];

  constructor(...deps: unknown[]) {
    super(null);
    this.deps = deps;
    this.on(FetchRPHomeCountEvent, () => undefined, { mode: 'droppable' });
  }
}
