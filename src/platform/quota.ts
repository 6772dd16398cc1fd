// The browser's refusal to store more for this site (its storage quota is used up).

/** Whether an error is the browser's QuotaExceededError (also as the error of an aborted transaction). */
export function isQuotaExceeded(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';
}
