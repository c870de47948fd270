import { useEffect, useState } from 'react';
import type { ChatEndpointRow } from '../../../../common/rpc/contracts/chatEndpointsContract.js';
import { useRpc } from '../../../rpc/RpcProvider.js';

/** The rows as core last sent them; null until the first list arrives. */
export function useChatEndpointRows(): readonly ChatEndpointRow[] | null {
  const rpc = useRpc();
  const [rows, setRows] = useState<readonly ChatEndpointRow[] | null>(null);
  useEffect(
    () =>
      rpc.chatEndpoints.topics.list({}, {
        next: setRows,
        error: (error: unknown) => console.error('The chat API list could not be followed', error),
      }),
    [rpc],
  );
  return rows;
}
