import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { Application } from '../../core/ui/keys/application.keys';
import { BlocProvider } from '../../lib/bloc';
import type { SelfServeActionBloc } from '../domain/self_serve_action.bloc';
import type { SelfServeAnalyticsEvent } from '../self_serve.analytics';
import { CancelApplicationBottomSheet } from './cancel_application.bottomsheet';
import { ChangeIntakeBottomSheet } from './change_intake.bottomsheet';
import { DeleteApplicationBottomSheet } from './delete_application.bottomsheet';

/** The action menu's values: delete, cancel, change intake. */
export type SelfServeSheetKind = 0 | 1 | 2;

/**
 * Opens one of the three sheets over the root scaffold with the detail screen's container: the
 * sheet is drawn outside the detail screen's tree, so the container is handed to it.
 */
export function openSelfServeSheet(
  kind: SelfServeSheetKind,
  title: string,
  model: ApplicationDetailModel,
  bloc: SelfServeActionBloc,
  analytics?: SelfServeAnalyticsEvent,
): Promise<unknown> {
  const props = { model, title, analytics };
  return showModalBottomSheet(
    () => (
      <BlocProvider value={bloc}>
        {kind === 0 ? (
          <DeleteApplicationBottomSheet {...props} />
        ) : kind === 1 ? (
          <CancelApplicationBottomSheet {...props} />
        ) : (
          <ChangeIntakeBottomSheet {...props} />
        )}
      </BlocProvider>
    ),
    { scaffoldKey: Application.rootScaffoldKey },
  );
}
