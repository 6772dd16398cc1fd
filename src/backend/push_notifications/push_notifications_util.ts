// Device-token registration: whenever a user is signed in, the device's messaging token and the
// user's document path go to the "addFcmToken" function, again for every new token.
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  map,
  share,
  switchMap,
} from 'rxjs';
import type { UsersRecord } from '../schema/users_record';
import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { messaging } from '../../platform/messaging/messaging';
import { debugLog, errorText } from '../../zentro/nav/nav_log';
import { makeCloudCall } from '../cloud_functions/cloud_functions';

export const ADD_FCM_TOKEN = 'addFcmToken';
export const DEVICE_TYPE = 'Android';

export interface UserTokenInfo {
  readonly userDocumentPath: string;
  readonly deviceToken: string;
}

/** The device's token after a permission request, then every refreshed token, paired with the path. */
export function getFcmTokenStream(userDocumentPath: string): Observable<UserTokenInfo> {
  return defer(async () => {
    const m = messaging();
    const status = await m.requestPermission();
    return { m, token: status === 'granted' ? await m.getToken() : null };
  }).pipe(
    switchMap(
      ({ m, token }) =>
        new Observable<string | null>((subscriber) => {
          subscriber.next(token);
          return m.onTokenRefresh((t) => subscriber.next(t));
        }),
    ),
    filter((t): t is string => typeof t === 'string' && t !== ''),
    map((deviceToken) => ({ userDocumentPath, deviceToken })),
    // A messaging service that fails ends this user's registration only; a later sign-in starts anew.
    catchError((e: unknown) => {
      debugLog(`Error: ${errorText(e)}`);
      return EMPTY;
    }),
  );
}

/**
 * One registration stream per signed-in user. Signing out ends the previous user's token stream, so
 * no token is sent for a signed-out session; signing in again starts a new one.
 */
export function createFcmTokenUserStream(
  users: Observable<UsersRecord | null> = authenticatedUserStream,
): Observable<Promise<Record<string, unknown>>> {
  return users.pipe(
    map((record) => record?.reference.path ?? null),
    distinctUntilChanged(),
    switchMap((path) => (path === null ? EMPTY : getFcmTokenStream(path))),
    map((info) =>
      makeCloudCall(ADD_FCM_TOKEN, {
        userDocPath: info.userDocumentPath,
        fcmToken: info.deviceToken,
        deviceType: DEVICE_TYPE,
      }),
    ),
    share(),
  );
}

let shared: Observable<Promise<Record<string, unknown>>> | null = null;

/** The pending call of every new (user, token) pair; made on first use. The root holds the subscription. */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  shared ??= createFcmTokenUserStream();
  return shared;
}
