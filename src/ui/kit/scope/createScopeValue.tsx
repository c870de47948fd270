import { createContext, useContext, useRef, type ReactNode } from 'react';

export interface ScopeValue<T> {
  /** Places the value above its children; a value equal by `sameValue` to the last one does not redraw the readers. */
  readonly Provider: (props: { value: T; children: ReactNode }) => ReactNode;
  /** The nearest value above, or the default when there is none. */
  readonly use: () => T;
}

/** A small record a screen part places above its children for any widget below to look up. */
export function createScopeValue<T>(defaultValue: T, sameValue: (a: T, b: T) => boolean): ScopeValue<T> {
  const Context = createContext<T>(defaultValue);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    const kept = useRef(value);
    if (!sameValue(kept.current, value)) kept.current = value;
    return <Context.Provider value={kept.current}>{children}</Context.Provider>;
  }
  return { Provider, use: () => useContext(Context) };
}

/** Two records are the same value when every field is the same: flags by value, records and actions by identity. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => Object.is(a[key as keyof T], b[key as keyof T]));
}
