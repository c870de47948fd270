/**
 * Sets a read-only property that logs and JSON do not show (it is not enumerable), for values that
 * carry credentials: the endpoint of an error, the request of an HTTP failure, an endpoint's key.
 */
export function hideFromLogs<T extends object, K extends PropertyKey, V>(target: T, key: K, value: V): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: false, configurable: false });
}
