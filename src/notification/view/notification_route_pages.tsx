import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { NotificationAPIV2 } from '../../in_app_notification/data/notification_v2.api';
import { NotificationBlocV2 } from '../../in_app_notification/domain/notification_v2.bloc';
import { FetchInAppNotification } from '../../in_app_notification/domain/notification_v2.event';
import { NotificationScreenV2 } from '../../in_app_notification/view/notification_screen_v2';
import { BlocProvider, useRepository } from '../../lib/bloc';
import { NotificationAPI } from '../data/notification.api';
import { NotificationRepository } from '../data/notification.repository';
import { NotificationBloc } from '../domain/notification.bloc';
import { NotificationLoad } from '../domain/notification.event';
import { NotificationPage } from './notification_page';

// Each visit has its own container, made with its first page already asked for and closed with
// the page.

/** The recruitment partner's in-app list, opened from the home's bell. */
export function InAppNotificationRoutePage() {
  const client = useRepository(QBHttpV2);
  return (
    <BlocProvider
      create={() => {
        const bloc = new NotificationBlocV2(new NotificationAPIV2(client));
        bloc.add(new FetchInAppNotification());
        return bloc;
      }}
      type={NotificationBlocV2}
    >
      <NotificationScreenV2 />
    </BlocProvider>
  );
}

/** The student's notification log, opened from the student's home bell. */
export function StudentNotificationRoutePage() {
  return (
    <BlocProvider
      create={() => {
        const bloc = new NotificationBloc(new NotificationRepository(new NotificationAPI()));
        bloc.add(new NotificationLoad());
        return bloc;
      }}
      type={NotificationBloc}
    >
      <NotificationPage />
    </BlocProvider>
  );
}
