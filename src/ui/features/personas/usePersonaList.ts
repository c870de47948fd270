import { useEffect, useState } from 'react';
import type { PersonaView } from '../../../common/personas/PersonaView.js';
import { useRpc } from '../../rpc/RpcProvider.js';

/** The personas, highest place first, kept current; undefined until core has answered. */
export function usePersonaList(): readonly PersonaView[] | undefined {
  const rpc = useRpc();
  const [personas, setPersonas] = useState<readonly PersonaView[]>();
  useEffect(() => rpc.personas.topics.list({}, { next: setPersonas }), [rpc]);
  return personas;
}
