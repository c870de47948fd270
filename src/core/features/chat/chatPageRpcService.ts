import { randomUUID } from 'node:crypto';
import { AppError } from '../../../common/errors/AppError.js';
import type { ChatPageEvent, chatPageContract } from '../../../common/rpc/contracts/chatPageContract.js';
import type { ServiceImplementation, TopicSink } from '../../server/rpc/ServiceImplementation.js';
import type { ChatWebViewHost } from '../../web_view/host/ChatWebViewHost.js';
import type { PageCaller } from '../../web_view/host/PageCaller.js';
import { PendingPageCalls } from '../../web_view/host/PendingPageCalls.js';

type PageHost = Pick<ChatWebViewHost, 'beginNavigationSession' | 'pageInitialised' | 'pageRequestedReset' | 'pageRequestedWindow'>;

/** A window's chat web-view host over the open chat of a conversation, held until `release`. */
interface ChatPageHostLease {
  readonly host: PageHost;
  release(): void;
}

/** Makes a window's host over the conversation's open chat; its page is reached through `page`. */
export type OpenChatPageHost = (conversationId: number, page: PageCaller) => ChatPageHostLease;

interface OpenPage {
  readonly calls: PendingPageCalls;
  readonly host: PageHost;
}

/**
 * The chat pages of the windows over RPC: each `page` subscription is one window's page with its own host;
 * core's calls into the page go out as its events, and the window hands back their answers and the page's
 * own messages under the subscription's page id.
 */
export function chatPageRpcService(openHost: OpenChatPageHost): ServiceImplementation<typeof chatPageContract> {
  const pages = new Map<string, OpenPage>();
  const pageOf = (pageId: string): OpenPage => {
    const page = pages.get(pageId);
    if (page === undefined) throw new AppError('invalidState', 'the chat page is no longer open');
    return page;
  };
  const follow = ({ conversationId }: { conversationId: number }, sink: TopicSink<ChatPageEvent>) => {
    const pageId = randomUUID();
    const calls = new PendingPageCalls();
    const lease = openHost(conversationId, calls);
    pages.set(pageId, { calls, host: lease.host });
    const stopCalls = calls.outgoing.listen((call) => sink.next({ kind: 'call', pageId, call }));
    sink.next({ kind: 'load', pageId, navigationSession: lease.host.beginNavigationSession().id });
    return () => {
      stopCalls();
      calls.close();
      pages.delete(pageId);
      lease.release();
    };
  };
  return {
    methods: {
      answerCall: (args) => pageOf(args.pageId).calls.answer(args.id, 'error' in args ? { error: args.error } : { value: args.value }),
      pageMessage: async ({ pageId, navigationSession, message }) => {
        const { host } = pageOf(pageId);
        switch (message.name) {
          case 'init':
            return host.pageInitialised(navigationSession, message.initialWindowSize);
          case 'messageProjectionResetRequested':
            return host.pageRequestedReset(navigationSession);
          case 'windowRequested':
            return host.pageRequestedWindow(navigationSession, message.start, message.end);
        }
      },
    },
    topics: { page: follow },
  };
}
