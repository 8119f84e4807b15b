/** Test support only: the error a promise fails with (fails the test when it succeeds). */
import { isAxiosError, type AxiosError } from 'axios';

export async function captureError(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('Expected the operation to fail, but it succeeded');
}

/** The HTTP-client error a promise fails with. */
export async function captureHttpError(promise: Promise<unknown>): Promise<AxiosError> {
  const error = await captureError(promise);
  if (!isAxiosError(error)) throw new Error(`Expected an HTTP-client error, got ${String(error)}`);
  return error;
}
