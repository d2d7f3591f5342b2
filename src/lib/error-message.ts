/**
 * The message of an error object, or null when the failure is not one. Errors
 * thrown by the platform's HTTP stack may come from another realm, so this
 * reads the shape rather than asking `instanceof Error`.
 */
export function errorMessage(failure: unknown): string | null {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return null;
}
