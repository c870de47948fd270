import { useEffect, useState } from 'react';
import { useRpc } from '../../rpc/RpcProvider.js';

/** The app's version as users see it ("v0.1.0"), empty until core has answered. */
export function useAppVersionText(): string {
  const rpc = useRpc();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let current = true;
    rpc.appInfo.get({}).then(
      (info) => current && setVersion(`v${info.version}`),
      // Without an answer the popup shows no version; the report is still worth copying.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [rpc]);
  return version;
}
