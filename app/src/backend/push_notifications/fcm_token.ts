// Registers this browser's push token for the signed-in user with the server.
import {
  Observable,
  concat,
  defer,
  distinctUntilChanged,
  filter,
  map,
  switchMap,
  type Subscription,
} from '../../ff/streams';
import { authenticatedUserStream } from '../../auth/auth_util';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { getToken, onTokenRefresh, requestPermission } from './messaging';

export interface UserTokenInfo {
  userPath: string;
  fcmToken: string;
}

export const kDeviceType = 'Web';

/** The push token after the permission request, then every refreshed token, paired with the user path. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const first = defer(async () => ((await requestPermission()) === 'authorized' ? getToken() : null));
  return concat(first, onTokenRefresh()).pipe(
    filter((token): token is string => !!token),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

let stream: Observable<Promise<Record<string, unknown>>> | null = null;

/** The pending registration calls, one per new user and per token; the root listens for the app's life. */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  return (stream ??= authenticatedUserStream().pipe(
    filter((record) => !!record),
    map((record) => record!.reference.path),
    distinctUntilChanged(),
    switchMap((path) => getFcmTokenStream(path)),
    map((info) =>
      makeCloudCall('addFcmToken', {
        userDocPath: info.userPath,
        fcmToken: info.fcmToken,
        deviceType: kDeviceType,
      }),
    ),
  ));
}

export function startTokenRegistration(): Subscription {
  return fcmTokenUserStream().subscribe();
}
