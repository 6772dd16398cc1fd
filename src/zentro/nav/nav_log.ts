// The debug log of the navigation code; tests spy on console.debug.
export function debugLog(message: string): void {
  console.debug(message);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
