import { useEffect, useRef, useState } from 'react';
import type { ChatStoreState } from '../../common/conversations/ConversationViews.js';
import type { RpcProxy } from '../rpc/createRpcProxy.js';
import { useRpc } from '../rpc/RpcProvider.js';

/** How long the home must have been on screen before the launch counts as finished. */
const finishDelayMs = 3000;

// Once per page load: the page is the launch that the marks speak of.
let startMark: Promise<void> | undefined;
let finishWritten = false;

// A tab that is closed or reloaded runs its "pagehide" handlers; one that crashed or hung does not. So a page that
// leaves before its finish mark writes it on the way out (the socket's last frame usually gets through) and notes the
// clean exit here too, and the next load of this browser writes that finish mark first.
const cleanExitKey = 'norv.launch.cleanExit';

function noteCleanExit(rpc: RpcProxy): void {
  if (finishWritten) return;
  finishWritten = true;
  void writeFinishMark(rpc);
  try {
    localStorage.setItem(cleanExitKey, '1');
  } catch {
    // Without storage a quick reload counts as a launch that did not finish: the chat opens held, nothing is lost.
  }
}

function takeCleanExit(): boolean {
  try {
    const clean = localStorage.getItem(cleanExitKey) !== null;
    localStorage.removeItem(cleanExitKey);
    return clean;
  } catch {
    return false;
  }
}

function writeFinishMark(rpc: RpcProxy): Promise<void> {
  return rpc.launchProtector.markLaunchFinished({}).catch((error: unknown) => console.warn('The launch finish mark was not written', error));
}

function writeStartMark(rpc: RpcProxy): Promise<void> {
  startMark ??= (async () => {
    if (takeCleanExit()) await writeFinishMark(rpc);
    await rpc.launchProtector.startLaunch({}).catch((error: unknown) => console.warn('The launch start mark was not written', error));
    addEventListener('pagehide', () => noteCleanExit(rpc));
  })();
  return startMark;
}

/** Writes the launch's start mark; true once it is written (or failed), so no page is shown before it. */
export function useLaunchStartMark(): boolean {
  const rpc = useRpc();
  const [written, setWritten] = useState(false);
  useEffect(() => {
    let current = true;
    void writeStartMark(rpc).then(() => current && setWritten(true));
    return () => {
      current = false;
    };
  }, [rpc]);
  return written;
}

/**
 * Marks the launch finished three seconds after the home's first frame; a launch that dies before did not finish, one
 * that the user closed or reloaded before did.
 */
export function useLaunchFinishMark(): void {
  const rpc = useRpc();
  useEffect(() => {
    if (finishWritten) return;
    // A home torn down before its time (a render error unmounts it) leaves the launch unfinished.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        finishWritten = true;
        void writeFinishMark(rpc);
      }, finishDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rpc]);
}

/** `checking` and `held` show the chat area's default content instead of the current conversation. */
export type LaunchHold = 'checking' | 'held' | 'clear';

/**
 * Whether the chat area may show the current conversation: not while the check is under way, and not after a
 * launch that did not finish until the chat store's state next changes (the user picks a chat), so that a chat
 * that crashed or hung the page cannot do it again at once.
 */
export function useLaunchHold(state: ChatStoreState | undefined): LaunchHold {
  const rpc = useRpc();
  const asked = useRef(false);
  const [check, setCheck] = useState<{ readonly state: ChatStoreState; readonly held: boolean }>();
  useEffect(() => {
    if (state === undefined || asked.current) return;
    asked.current = true;
    rpc.launchProtector.reportLaunchFailure({ conversationId: state.current?.id ?? null }).then(
      (held) => setCheck({ state, held }),
      () => setCheck({ state, held: false }),
    );
  }, [rpc, state]);
  if (check === undefined) return 'checking';
  return check.held && check.state === state ? 'held' : 'clear';
}
