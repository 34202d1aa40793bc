// Notification requests: the app writes one document per request and the server delivers it.
import { DocumentReference, Timestamp, collection, store } from '../store';
import { currentUserReference } from '../../auth/auth_util';
import { LatLng } from '../../ff/lat_lng';
import { ParamType, serializeParam } from '../../ff/nav/serialization';
import { FFPlace } from '../../ff/place';
import { FFUploadedFile } from '../../ff/uploaded_file';

export const kUserPushNotificationsCollectionName = 'ff_user_push_notifications';

function isDateRange(value: unknown): boolean {
  const range = value as { start?: unknown; end?: unknown } | null;
  return typeof range === 'object' && range?.start instanceof Date && range.end instanceof Date;
}

/**
 * A value of the push form of page parameters: dates as milliseconds, references and records as
 * paths, positions, places, files and date ranges as their page-parameter texts.
 */
function pushValue(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof LatLng) return serializeParam(value, ParamType.LatLng);
  if (value instanceof FFPlace) return serializeParam(value, ParamType.FFPlace);
  if (value instanceof FFUploadedFile) return serializeParam(value, ParamType.FFUploadedFile);
  if (isDateRange(value)) return serializeParam(value, ParamType.DateTimeRange);
  if (
    value &&
    typeof value === 'object' &&
    (value as { reference?: unknown }).reference instanceof DocumentReference
  ) {
    return (value as { reference: DocumentReference }).reference.path;
  }
  return value;
}

export function serializeParameterData(parameterData: Readonly<Record<string, unknown>>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameterData)) {
    if (value === null || value === undefined) continue;
    out[key] = pushValue(value);
  }
  return JSON.stringify(out);
}

export interface PushNotificationRequest {
  initialPageName: string;
  notificationText: string;
  notificationTitle: string;
  parameterData?: Readonly<Record<string, unknown>>;
  userRefs: readonly DocumentReference[];
  notificationSound?: string | null;
  scheduledTime?: Date | null;
}

/** The stored request document, fields in the order they are written. */
export function pushNotificationData(
  request: PushNotificationRequest,
  now: Date = new Date(),
): Record<string, unknown> {
  return {
    notification_title: request.notificationTitle,
    notification_text: request.notificationText,
    ...(request.scheduledTime ? { scheduled_time: Timestamp.fromDate(request.scheduledTime) } : {}),
    ...(request.notificationSound ? { notification_sound: request.notificationSound } : {}),
    user_refs: request.userRefs.map((r) => r.path).join(','),
    initial_page_name: request.initialPageName,
    parameter_data: serializeParameterData(request.parameterData ?? {}),
    sender: currentUserReference(),
    timestamp: Timestamp.fromDate(now),
  };
}

/** Writes one notification request, without waiting; nothing happens without a title or a text. */
export function triggerPushNotification(request: PushNotificationRequest): void {
  if (!request.notificationTitle || !request.notificationText) return;
  store()
    .add(collection(kUserPushNotificationsCollectionName), pushNotificationData(request))
    .catch(() => undefined);
}
