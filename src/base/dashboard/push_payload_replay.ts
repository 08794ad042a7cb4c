import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { devLog } from '../../lib/dev_log';
import { AppPref, PUSH_NOTIFICATION_PAYLOAD_KEY } from '../../utils/pref/app_pref';

interface StoredPushPayload {
  readonly type: string;
  readonly data: { readonly applicationId?: unknown; readonly requirementId?: unknown };
}

function readStored(text: string): StoredPushPayload | null {
  try {
    const value = JSON.parse(text) as Partial<StoredPushPayload> | null;
    if (!value || typeof value.type !== 'string' || typeof value.data !== 'object' || !value.data) {
      return null;
    }
    return value as StoredPushPayload;
  } catch {
    return null;
  }
}

/** Opens the application of a stored push payload, then forgets the payload. */
export function openStoredPushPayload(payload: StoredPushPayload): void {
  const applicationId = payload.data.applicationId;
  AppPref.clearValue(PUSH_NOTIFICATION_PAYLOAD_KEY);
  if (applicationId === undefined || applicationId === null || applicationId === '') return;
  Application.navigatorKey.pushNamed(QBRouteName.applicationDetail, {
    applicationId: String(applicationId),
    tabIndex: payload.type === 'notes' ? 1 : 0,
    placeNavigatedFrom: 'deeplink',
  });
}

/** The payload of a push tapped before sign-in, when one is stored. */
export function storedPushPayload(): StoredPushPayload | null {
  const text = AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY);
  if (text === '') return null;
  const payload = readStored(text);
  if (payload) devLog(`[Dashboard] ${text}`);
  return payload;
}
