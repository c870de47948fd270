import { useEffect, useState } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * An object the view makes and disposes when it leaves. A view that is put back after leaving (as the
 * development mode's double mount does) gets a fresh object rather than the disposed one.
 */
export function useViewOwned<T extends Disposable>(create: () => T): T {
  const [owned, setOwned] = useState(() => ({ object: create(), disposed: false }));
  useEffect(() => {
    if (owned.disposed) {
      setOwned({ object: create(), disposed: false });
      return;
    }
    return () => {
      owned.disposed = true;
      owned.object.dispose();
    };
    // Made once per showing: a new `create` between draws does not make another.
  }, [owned]);
  return owned.object;
}
