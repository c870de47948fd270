/*
 * Adapts the chat service of the RPC proxy to the interface the composer works with, adding the
 * one conversation id to each call. Staging takes two steps: the chosen files are uploaded first,
 * then the service gets their handles instead of their contents.
 */
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';
import { uploadFile } from '../../../platform/uploadFile.js';
import type { ChosenFile, ConsoleCore } from './ChatConsoleState.js';

/**
 * Uploads run side by side, yet the handles keep the order of `files`. One failed upload rejects
 * the whole, so the staging call after it is not made.
 */
const upload = (files: readonly ChosenFile[]): Promise<string[]> => Promise.all(files.map(async (file) => (await uploadFile(file.name, file.blob)).handle));

/** The composer's conversation in core, over the chat service. */
export function chatConsoleCore(rpc: RpcProxy, conversationId: number): ConsoleCore {
  const chat = rpc.chatSession;
  return {
    send: (request) => chat.send({ conversationId, ...request }),
    unsentText: () => chat.unsentText({ conversationId }),
    setUnsentText: (text) => chat.setUnsentText({ conversationId, text }),
    clearUnsentText: (revision) => chat.clearUnsentText({ conversationId, revision }),
    flushUnsentTexts: () => chat.flushUnsentTexts({ conversationId }),
    listenUnsentText: (listener) => chat.topics.unsentTextChanges({ conversationId }, { next: listener }),
    stageImages: async (files) => chat.stageImages({ conversationId, fileHandles: await upload(files) }),
    discardImages: (paths) => chat.discardImages({ conversationId, paths: [...paths] }),
    stageFiles: async (files, alreadyAttached) => chat.stageFiles({ conversationId, fileHandles: await upload(files), alreadyAttached }),
    discardFiles: (files) => chat.discardFiles({ conversationId, files: [...files] }),
    composerToolbar: () => chat.composerToolbar({ conversationId }),
  };
}
