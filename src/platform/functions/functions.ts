// Callable functions seam.

export class FunctionsError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string, details?: unknown) {
    super(message);
    // Carries the name of the SDK's error class, so code that looks at name sees the same for
    // either; instanceof still tells them apart.
    this.name = 'FirebaseError';
    this.code = code;
    this.details = details;
  }
}

export interface CallOptions {
  /** Milliseconds before the call fails with "functions/deadline-exceeded". */
  readonly timeout?: number;
  /**
   * When left out, the back end chooses the region.
   */
  readonly region?: string;
}

export interface FunctionsBackend {
  readonly name: 'local' | 'firebase';
  call(name: string, data: unknown, options?: CallOptions): Promise<unknown>;
}

/**
 * Shared by the whole module: one back end at a time, replaced or cleared through
 * setFunctionsBackend.
 */
let backend: FunctionsBackend | null = null;

export function setFunctionsBackend(b: FunctionsBackend | null): void {
  backend = b;
}

export function functions(): FunctionsBackend {
  // A back end must be set first; otherwise this throws at once, before any promise exists.
  if (!backend) throw new FunctionsError('functions/internal', 'Functions have not been initialised.');
  return backend;
}
