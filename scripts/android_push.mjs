// Whether the app in the Android shell registers for push messages. The native push plugin needs the
// Firebase project's google-services.json in the Android project; registering without it is
// reported to crash the app, so the build decides from that file (vite.config.ts), and
// scripts/android_check.mjs checks the decision against the project.

/** Where the Android project takes the Firebase configuration from. */
export const GOOGLE_SERVICES_PATH = 'android/app/google-services.json';

/** The file of the web build that records the decision. */
export const BUILD_FLAGS_FILE = 'build_flags.json';

/**
 * The build's VITE_ANDROID_PUSH: "true" only when the Android project holds google-services.json
 * and the setting does not turn push off ("false").
 * @param {string | undefined} setting
 * @param {boolean} servicesFileExists
 * @returns {'true' | 'false'}
 */
export function androidPushSetting(setting, servicesFileExists) {
  return servicesFileExists && setting?.trim() !== 'false' ? 'true' : 'false';
}

/**
 * What the Android check says of a build's decision: a problem (the build registers without the
 * file), a notice (the file came after the build), or nothing.
 * @param {boolean} buildRegisters
 * @param {boolean} servicesFileExists
 * @returns {{ problem?: string; notice?: string }}
 */
export function androidPushCheck(buildRegisters, servicesFileExists) {
  if (buildRegisters && !servicesFileExists)
    return { problem: `the web build registers for push, but ${GOOGLE_SERVICES_PATH} is missing` };
  if (!buildRegisters && servicesFileExists)
    return {
      notice:
        'google-services.json is in place but the web build was made without it: push stays off until `npm run build` and `npx cap sync android` run again',
    };
  return {};
}
