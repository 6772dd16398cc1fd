// The embedded callable functions: each call is recorded and answered, so tests can see what was sent.
import { FunctionsError, type CallOptions, type FunctionsBackend } from '../functions';

export interface FunctionCall {
  readonly name: string;
  readonly data: unknown;
  readonly time: Date;
  readonly options: CallOptions | undefined;
}

/** Answers one function's calls; without one a call answers null. */
export type FunctionHandler = (data: unknown) => unknown;

// The SDK's default time-out for callable functions.
const DEFAULT_TIMEOUT_MS = 70_000;

function copy(data: unknown): unknown {
  try {
    return structuredClone(data);
  } catch {
    return data;
  }
}

export class LocalFunctions implements FunctionsBackend {
  readonly name = 'local' as const;
  private readonly recorded: FunctionCall[] = [];
  private readonly handlers = new Map<string, FunctionHandler>();

  async call(name: string, data: unknown, options?: CallOptions): Promise<unknown> {
    if (typeof name !== 'string' || name === '')
      throw new FunctionsError('functions/invalid-argument', 'invalid-argument');
    this.recorded.push({ name, data: copy(data), time: new Date(), options });
    const handler = this.handlers.get(name);
    if (!handler) return null;
    const timeout = options?.timeout ?? DEFAULT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new FunctionsError('functions/deadline-exceeded', 'deadline-exceeded')),
        timeout,
      );
    });
    try {
      return await Promise.race([Promise.resolve().then(() => handler(copy(data))), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Test support: makes `name` answer through `handler` (which may be slow, or throw). */
  setHandler(name: string, handler: FunctionHandler | null): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  /** Every call so far, oldest first. */
  calls(): readonly FunctionCall[] {
    return [...this.recorded];
  }

  clearAll(): void {
    this.recorded.length = 0;
    this.handlers.clear();
  }
}

export function createLocalFunctions(): LocalFunctions {
  return new LocalFunctions();
}
