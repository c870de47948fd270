import { errorText } from '../../common/errors/errorText.js';
import type { JsonValue } from '../../common/json/JsonValue.js';
import { bubbleActionSchema, type BubbleAction, type BubbleTexts } from '../../common/pageMessages/bubbleAction.js';
import type { chatPageContract } from '../../common/rpc/contracts/chatPageContract.js';
import type { CallArgs } from '../../common/rpc/ServiceContract.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import type { RpcProxy } from '../rpc/createRpcProxy.js';
import type { PageFrameRelay, PageMessage } from './PageFrameRelay.js';

type ContractMessage = CallArgs<(typeof chatPageContract)['methods']['pageMessage']>['message'];

export interface ChatPageBridgeInit {
  readonly chatPage: RpcProxy['chatPage'];
  readonly relay: Pick<PageFrameRelay, 'call' | 'pageMessages'>;
  readonly conversationId: number;
  /** Binds the frame's chat page to this navigation session. */
  readonly bind: (navigationSession: string) => void;
  /** The page has drawn a projection core sent it whole, as it does first when the chat opens. */
  readonly onProjectionShown: () => void;
  readonly reportError: (error: unknown) => void;
  /** The bubbles' controls: their labels, handed to each loaded page, and what ui does when one is pressed. */
  readonly bubbles: { readonly texts: BubbleTexts; readonly onAction: (action: BubbleAction) => void };
  /** Files are being dragged over the page. */
  readonly onFileDrag: () => void;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The page's message as core takes it; a message with members of the wrong kind is dropped. */
function contractMessage(message: PageMessage): ContractMessage | null {
  const { payload } = message;
  switch (message.name) {
    case 'init':
      return { name: 'init', ...(isCount(payload.initialWindowSize) ? { initialWindowSize: payload.initialWindowSize } : {}) };
    case 'messageProjectionResetRequested':
      return { name: 'messageProjectionResetRequested' };
    case 'windowRequested':
      return isCount(payload.start) && isCount(payload.end) ? { name: 'windowRequested', start: payload.start, end: payload.end } : null;
    case 'bubbleAction':
    case 'fileDragEntered':
      return null;
  }
}

/**
 * Joins a conversation's chat page in the frame to its host in core: core's calls go to the page and their
 * answers back, and the page's own messages go to core, all under the page id of the window's subscription.
 */
export function startChatPageBridge(init: ChatPageBridgeInit): Disposer {
  const { chatPage, relay } = init;
  let pageId: string | null = null;
  const stopEvents = chatPage.topics.page(
    { conversationId: init.conversationId },
    {
      next: (event) => {
        if (event.kind === 'load') {
          pageId = event.pageId;
          init.bind(event.navigationSession);
          return;
        }
        const { call } = event;
        const answered = event.pageId;
        relay.call(call).then(
          (value) => {
            if (call.method === 'recoverMessageProjection') init.onProjectionShown();
            return chatPage.answerCall({ pageId: answered, id: call.id, value: value as JsonValue });
          },
          (error: unknown) => chatPage.answerCall({ pageId: answered, id: call.id, error: errorText(error).slice(0, 2000) }),
        ).catch(init.reportError);
      },
      error: init.reportError,
    },
  );
  const stopMessages = relay.pageMessages.listen((message) => {
    if (message.name === 'bubbleAction') {
      const action = bubbleActionSchema.safeParse(message.payload);
      if (action.success) init.bubbles.onAction(action.data);
      return;
    }
    if (message.name === 'fileDragEntered') {
      init.onFileDrag();
      return;
    }
    if (message.name === 'init') {
      const request = { navigationSession: message.navigationSession, target: 'JSBridge', method: 'applyBubbleTexts', argument: init.bubbles.texts } as const;
      relay.call(request).catch(init.reportError);
    }
    const forwarded = contractMessage(message);
    if (pageId === null || forwarded === null) return;
    chatPage.pageMessage({ pageId, navigationSession: message.navigationSession, message: forwarded }).catch(init.reportError);
  });
  return () => {
    stopEvents();
    stopMessages();
  };
}
