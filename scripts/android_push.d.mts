/**
 * Gives TypeScript importers the types of android_push.mjs, whose own types are only JSDoc in
 * plain JavaScript.
 */
export declare const GOOGLE_SERVICES_PATH: string;
export declare const BUILD_FLAGS_FILE: string;
export declare function androidPushSetting(
  setting: string | undefined,
  servicesFileExists: boolean,
): 'true' | 'false';
export declare function androidPushCheck(
  buildRegisters: boolean,
  servicesFileExists: boolean,
): { problem?: string; notice?: string };
