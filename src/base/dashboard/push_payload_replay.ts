import { devLog } from '../../lib/dev_log';
import { AppPref, PUSH_NOTIFICATION_PAYLOAD_KEY } from '../../utils/pref/app_pref';
import { replayStoredPushPayload } from '../../utils/push_notification/push_notification_dashboard';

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
  void replayStoredPushPayload(payload);
}

/** The payload of a push tapped before sign-in, when one is stored. */
export function storedPushPayload(): StoredPushPayload | null {
  const text = AppPref.getStringValue(PUSH_NOTIFICATION_PAYLOAD_KEY);
  if (text === '') return null;
  const payload = readStored(text);
  if (payload) devLog(`[Dashboard] ${text}`);
  return payload;
}
