// Calls to the back end's callable functions.
import { FunctionsError, functions } from '../../platform/functions/functions';
import { debugLog } from '../../zentro/nav/nav_log';

export const CLOUD_FUNCTIONS_REGION = 'us-central1';
export const CLOUD_CALL_TIMEOUT_MS = 60_000;

function isMap(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    // Throws on a cyclic value or a BigInt; the fallback keeps logging from failing inside
    // makeCloudCall's own catch.
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/** Calls the function and gives its result as a map, or an empty map; failures are logged, never thrown. */
export async function makeCloudCall(
  callName: string,
  input: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  try {
    // Awaited inside the try, so that a rejected call lands in the catch below instead of reaching
    // the caller.
    const result = await functions().call(callName, input, {
      timeout: CLOUD_CALL_TIMEOUT_MS,
      region: CLOUD_FUNCTIONS_REGION,
    });
    return isMap(result) ? { ...result } : {};
  } catch (e) {
    // 'functions/not-found' becomes 'not-found'; null marks an error of another class, which takes
    // the short log line.
    const code = e instanceof FunctionsError ? e.code.replace(/^functions\//, '') : null;
    if (e instanceof FunctionsError && code !== 'deadline-exceeded') {
      debugLog(
        `Cloud call error!\n ${callName}Code: ${code}\nDetails: ${detailsText(e.details)}\nMessage: ${e.message}`,
      );
    } else {
      debugLog(`Cloud call error:${callName} ${String(e)}`);
    }
    return {};
  }
}
