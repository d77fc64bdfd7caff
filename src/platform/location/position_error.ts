/** Browsers reject with a `GeolocationPositionError`, which is no `Error` and prints as "[object …]". */
export function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(failure));
}
