import type { NavigateFunction } from 'react-router';
import type { ChatImportView } from '../../../../common/rpc/contracts/chatTranscriptsContract.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';

export const chatImportPath = '/chats/import';

/** Reads an uploaded chat file and opens the import page on it; the upload is consumed. */
export async function openChatImport(rpc: RpcProxy, navigate: NavigateFunction, fileHandle: string): Promise<void> {
  await showChatImportPage(navigate, await rpc.chatTranscripts.readTranscript({ fileHandle }));
}

/** Opens the import page on a transcript core already read and holds. */
export async function showChatImportPage(navigate: NavigateFunction, view: ChatImportView): Promise<void> {
  await navigate(chatImportPath, { state: view });
}
