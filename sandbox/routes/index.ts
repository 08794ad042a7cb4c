import { accountRoutes } from './account.routes';
import { agenciesRoutes } from './agencies.routes';
import { answersFormRoutes } from './answers_form.routes';
import { applicationsRoutes } from './applications.routes';
import { cdnRoutes } from './cdn.routes';
import { chatRoutes } from './chat.routes';
import { collectorRoutes } from './collector.routes';
import { applicationDetailRoutes } from './application_detail.routes';
import { attachmentUploadRoutes } from './attachment_upload.routes';
import { controlRoutes } from './control.routes';
import { documentRoutes } from './document.routes';
import { echoRoutes } from './echo.routes';
import { frameRelayRoutes } from './frame_relay.routes';
import { homeCountsRoutes } from './home_counts.routes';
import { identityRoutes } from './identity.routes';
import { intakesRoutes } from './intakes.routes';
import { notificationsRoutes } from './notifications.routes';
import { ordersRoutes } from './orders.routes';
import { probeRoutes } from './probe.routes';
import { pushRoutes } from './push.routes';
import { reachabilityRoutes } from './reachability.routes';
import { referenceRoutes } from './reference.routes';
import { remoteConfigRoutes } from './remote_config.routes';
import { ocrRoutes } from './ocr.routes';
import { sessionRoutes } from './session.routes';
import { studentsRoutes } from './students.routes';
import { studentProfileRoutes } from './student_profile.routes';
import { studentProfileResetRoutes } from './student_profile_reset.routes';
import { storageRoutes } from './storage_routes';
import { termsRoutes } from './terms.routes';
import { visaRoutes } from './visa.routes';
import type { Route } from './route';

export type { Route, RouteContext } from './route';

/**
 * Every route the sandbox answers, tried in order before the web export. Back-end routes
 * (below /api/, /kvo/v1/, /signout) and identity-provider pages are added here as
 * `<area>.routes.ts` modules.
 */
export const routes: Route[] = [
  ...controlRoutes,
  ...reachabilityRoutes,
  ...remoteConfigRoutes,
  ...cdnRoutes,
  ...collectorRoutes,
  ...frameRelayRoutes,
  ...identityRoutes,
  ...sessionRoutes,
  ...applicationsRoutes,
  ...homeCountsRoutes,
  ...agenciesRoutes,
  ...accountRoutes,
  ...notificationsRoutes,
  ...visaRoutes,
  ...intakesRoutes,
  ...applicationDetailRoutes,
  ...answersFormRoutes,
  ...attachmentUploadRoutes,
  ...ordersRoutes,
  ...referenceRoutes,
  // Before the students' routes: its profiles are read by their own ids.
  ...studentProfileRoutes,
  ...studentProfileResetRoutes,
  ...studentsRoutes,
  ...ocrRoutes,
  ...termsRoutes,
  ...pushRoutes,
  ...chatRoutes,
  ...probeRoutes,
  ...echoRoutes,
  ...documentRoutes,
  ...storageRoutes,
];
