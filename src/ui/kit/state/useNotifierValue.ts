import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../common/state/ValueNotifier.js';

/** The notifier's value; the caller draws again whenever it changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.listen(onChange),
    () => notifier.value,
  );
}
