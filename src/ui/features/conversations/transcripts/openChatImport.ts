import type { NavigateFunction } from 'react-router';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';

export const chatImportPath = '/chats/import';

/** Reads an uploaded chat file and opens the import page on it; the upload is consumed. */
export async function openChatImport(rpc: RpcProxy, navigate: NavigateFunction, fileHandle: string): Promise<void> {
  const view = await rpc.chatTranscripts.readTranscript({ fileHandle });
  await navigate(chatImportPath, { state: view });
}
