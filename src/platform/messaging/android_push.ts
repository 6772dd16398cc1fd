// The build's decision on push in the Android shell (scripts/android_push.mjs makes it from the
// Android project's google-services.json).

/** Whether the app may register with the native push service: only when the build said so. */
export function mayRegisterNativePush(buildSetting: string | undefined): boolean {
  return buildSetting === 'true';
}
