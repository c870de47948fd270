import { storeError } from './storeError.js';

const asyncBodyMessage = 'Executing an "async" function in a transaction is not allowed.';

/** Transaction bodies run synchronously; an async body is refused before anything begins. */
export function refuseAsyncBody(body: () => unknown): void {
  if (Object.prototype.toString.call(body) === '[object AsyncFunction]') {
    throw storeError('unsupportedOperation', asyncBodyMessage);
  }
}

/** A plain function that returned a promise is refused too; its transaction is then rolled back. */
export function refusePendingResult(result: unknown): void {
  if (typeof result === 'object' && result !== null && typeof Reflect.get(result, 'then') === 'function') {
    throw storeError('unsupportedOperation', asyncBodyMessage);
  }
}
