import { useEffect, useState } from 'react';
import type { ModelInfo } from '../../../../common/models/ModelInfo.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import type { ChatEndpointForm, ChatEndpointFormState } from './ChatEndpointForm.js';

export interface ChatModelList {
  readonly models: readonly ModelInfo[];
  readonly loading: boolean;
  /** The provider answered for the form as it stands, also with no models; false while loading or when nothing can be listed. */
  readonly listed: boolean;
}

/** The part of the key a listing depends on; a key still being typed lists nothing until it is handed over. */
function secretKeyPart(state: ChatEndpointFormState): string | undefined {
  switch (state.secret.kind) {
    case 'stored':
      return `stored:${state.secret.endpointId}`;
    case 'staged':
      return `staged:${state.secret.handle}`;
    case 'typed':
      return undefined;
    case 'none':
      return '';
  }
}

/**
 * The provider's models for the form's platform, base URL and key, each combination loaded once while the form
 * lives (also across a visit of its parameters page). `listedBaseUrl` is the base URL text as of the field's last blur, so typing does not list on every key.
 */
export function useChatModelList(form: ChatEndpointForm, state: ChatEndpointFormState, listedBaseUrl: string): ChatModelList {
  const rpc = useRpc();
  const cache = form.modelListCache;
  const secretPart = secretKeyPart(state);
  const listable = secretPart !== undefined && !state.testing && form.canListModels();
  const key = listable ? `${state.autoDetect ? 'auto' : state.platform.id}::${listedBaseUrl}::${secretPart}` : undefined;
  // The key whose listing ended, also with an empty list; until then a key not in the cache is loading.
  const [settledKey, setSettledKey] = useState<string | undefined>(undefined);

  useEffect(() => {
    setSettledKey(undefined);
    if (key === undefined || cache.has(key)) return;
    let current = true;
    const started = form.state.value.platformChangeCount;
    rpc.chatEndpoints
      .listModels({ platform: state.platform.id, autoDetect: state.autoDetect, apiUrl: listedBaseUrl, secret: form.secretSource() })
      .then(
        (listing) => {
          // An empty list is not kept, so the next visit with the same key asks again.
          if (listing.models.length > 0) cache.set(key, listing.models);
          const unchanged = form.state.value.platformChangeCount === started && form.baseUrl.text.trim() === listedBaseUrl;
          if (current && unchanged && listing.workingBaseUrl !== null) form.baseUrl.setText(listing.workingBaseUrl);
        },
        (error: unknown) => console.warn('The model list could not be loaded', error),
      )
      .finally(() => {
        if (current) setSettledKey(key);
      });
    return () => {
      current = false;
    };
    // The key names everything the listing depends on.
  }, [key]);

  const cached = key === undefined ? undefined : cache.get(key);
  const loading = key !== undefined && cached === undefined && settledKey !== key;
  return { models: cached ?? [], loading, listed: key !== undefined && !loading };
}
