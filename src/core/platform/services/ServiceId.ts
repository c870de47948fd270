/** The key of one service in the registry; the type parameter ties lookups to the service's interface. */
export interface ServiceId<T> {
  readonly name: string;
  /** Never set; carries the service type for the compiler. */
  readonly _service?: T;
}

export function serviceId<T>(name: string): ServiceId<T> {
  return Object.freeze({ name });
}
