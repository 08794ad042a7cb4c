import { BlocObserver, eventTypeName, type BlocBase } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { QBSentry } from '../apm/qb_sentry';

/** Logs every event of every event-driven container and leaves a breadcrumb for it. */
export class QBBlocObserver extends BlocObserver {
  override onEvent(bloc: BlocBase<unknown>, event: object): void {
    super.onEvent(bloc, event);
    const name = eventTypeName(event);
    devLog(`[QBBlocObserver][onEvent] ${name}`);
    QBSentry.addInfoBreadcrumb('bloc', name);
  }
}
