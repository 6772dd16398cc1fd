// Callable functions over the Firebase Functions SDK, one SDK instance per region.
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { FunctionsError, type CallOptions, type FunctionsBackend } from '../functions';

export const DEFAULT_REGION = 'us-central1';

/**
 * Copies code, message and details of an SDK error into the seam's class. Errors already of that
 * class, and values without a string code, come back unchanged for the caller to rethrow.
 */
function toFunctionsError(e: unknown): unknown {
  if (e instanceof FunctionsError) return e;
  if (e instanceof Error && 'code' in e && typeof e.code === 'string') {
    const details = 'details' in e ? e.details : undefined;
    return new FunctionsError(e.code, e.message, details);
  }
  return e;
}

export interface FirebaseFunctionsOptions {
  readonly emulator?: { readonly host: string; readonly port: number };
}

export class FirebaseFunctions implements FunctionsBackend {
  readonly name = 'firebase' as const;
  private readonly app: FirebaseApp;
  private readonly options: FirebaseFunctionsOptions;
  /**
   * Filled on first use of a region; later calls for that region reuse the instance.
   */
  private readonly byRegion = new Map<string, Functions>();

  constructor(app: FirebaseApp, options: FirebaseFunctionsOptions = {}) {
    this.app = app;
    this.options = options;
  }

  private forRegion(region: string): Functions {
    let f = this.byRegion.get(region);
    if (!f) {
      f = getFunctions(this.app, region);
      // The emulator is set once, when the instance is created and before any call goes out; an
      // instance already in the map is not connected again.
      if (this.options.emulator)
        connectFunctionsEmulator(f, this.options.emulator.host, this.options.emulator.port);
      this.byRegion.set(region, f);
    }
    return f;
  }

  async call(name: string, data: unknown, options: CallOptions = {}): Promise<unknown> {
    // Without a time-out no options are passed, so the SDK's own default limit applies.
    const fn = httpsCallable(
      this.forRegion(options.region ?? DEFAULT_REGION),
      name,
      options.timeout === undefined ? undefined : { timeout: options.timeout },
    );
    try {
      // The await inside the try is needed: a promise returned as it is would reject outside this
      // block and skip the translation.
      return (await fn(data)).data;
    } catch (e) {
      throw toFunctionsError(e);
    }
  }
}
