import type { RpcProxy } from '../../../rpc/createRpcProxy.js';
import type { ChatEndpointForm } from './ChatEndpointForm.js';

/** Hands a key being typed to core, after which the form keeps only its handle and mask. */
export async function stageTypedSecret(form: ChatEndpointForm, rpc: RpcProxy): Promise<void> {
  const { secret } = form.state.value;
  if (secret.kind !== 'typed') return;
  const staged = await rpc.chatEndpoints.stageSecret({ secret: secret.text });
  // A key typed on meanwhile is newer than the one handed over; it is staged on its own turn.
  if (form.state.value.secret === secret) form.update({ secret: { kind: 'staged', handle: staged.handle, mask: staged.mask } });
}
