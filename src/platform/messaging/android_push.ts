// Whether the app in the Android shell registers for push messages. The native push plugin needs the
// Firebase project's google-services.json in the Android project; registering without it is
// reported to crash the app, so the build decides, from that file, whether registering is allowed.

/** Where the Android project takes the Firebase configuration from. */
export const GOOGLE_SERVICES_PATH = 'android/app/google-services.json';

/** The file the build writes its decision to (read by scripts/android_check.mjs). */
export const BUILD_FLAGS_FILE = 'build_flags.json';

/**
 * The build's VITE_ANDROID_PUSH: "true" only when the Android project holds google-services.json
 * and the setting does not turn push off ("false").
 */
export function androidPushSetting(
  setting: string | undefined,
  servicesFileExists: boolean,
): 'true' | 'false' {
  return servicesFileExists && setting?.trim() !== 'false' ? 'true' : 'false';
}

/** Whether the app may register with the native push service: only when the build said so. */
export function mayRegisterNativePush(buildSetting: string | undefined): boolean {
  return buildSetting === 'true';
}
