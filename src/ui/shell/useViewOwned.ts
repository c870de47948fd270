import { useEffect, useRef, useState } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * An object the view makes and disposes when it leaves. A view that is put back after leaving (as the
 * development mode's double mount does) gets a fresh object rather than the disposed one.
 */
export function useViewOwned<T extends Disposable>(create: () => T): T {
  const [owned, setOwned] = useState(() => ({ object: create(), disposed: false }));
  // A remade object is made from what the view was last drawn with.
  const latestCreate = useRef(create);
  latestCreate.current = create;
  useEffect(() => {
    if (owned.disposed) {
      setOwned({ object: latestCreate.current(), disposed: false });
      return;
    }
    return () => {
      owned.disposed = true;
      owned.object.dispose();
    };
  }, [owned]);
  return owned.object;
}
