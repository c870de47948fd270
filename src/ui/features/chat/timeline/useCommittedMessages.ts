import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatBusyState, CommittedMessageView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { useRpc } from '../../../rpc/RpcProvider.js';

/** Floors read when the chat opens, and per page of older ones. */
const firstFloors = 40;
const olderFloors = 20;
const readLimit = 500;

interface LoadedMessages {
  /** The conversation's floor the first loaded message stands on. */
  readonly start: number;
  readonly total: number;
  readonly messages: readonly CommittedMessageView[];
}

export interface CommittedMessages {
  readonly loaded: LoadedMessages | null;
  /** Reads the page of floors before the first loaded one; false when there was none to read or a read runs. */
  loadOlder(): Promise<boolean>;
  /** Reads the loaded floors again, to the conversation's end, after the messages changed. */
  reload(): Promise<void>;
}

/**
 * The committed messages the native timeline shows: the newest floors first, older pages as the user scrolls up,
 * read again whenever a command changed them or the chat came back to rest.
 */
export function useCommittedMessages(conversationId: number, busyState: ChatBusyState, onError: (error: unknown) => void): CommittedMessages {
  const chat = useRpc().chatSession;
  const [loaded, setLoaded] = useState<LoadedMessages | null>(null);
  const current = useRef<LoadedMessages | null>(null);
  const reading = useRef(false);
  const shown = useRef(true);
  const reportError = useRef(onError);
  reportError.current = onError;

  const publish = (next: LoadedMessages): void => {
    if (!shown.current) return;
    current.current = next;
    setLoaded(next);
  };

  const readFrom = useCallback(
    async (start: number, end: number | null): Promise<LoadedMessages> => {
      const messages: CommittedMessageView[] = [];
      let total = 0;
      for (let at = start; end === null || at < end; at += readLimit) {
        const limit = end === null ? readLimit : Math.min(readLimit, end - at);
        const page = await chat.committedMessages({ conversationId, start: at, limit });
        total = page.total;
        messages.push(...page.messages);
        if (page.messages.length < limit || at + limit >= total) break;
      }
      return { start: Math.min(start, total), total, messages };
    },
    [chat, conversationId],
  );

  const reload = useCallback(async (): Promise<void> => {
    try {
      const start = current.current?.start ?? Math.max((await chat.committedMessages({ conversationId, start: 0, limit: 1 })).total - firstFloors, 0);
      publish(await readFrom(start, null));
    } catch (error) {
      reportError.current(error);
    }
  }, [chat, conversationId, readFrom]);

  const loadOlder = useCallback(async (): Promise<boolean> => {
    const before = current.current;
    if (before === null || before.start === 0 || reading.current) return false;
    reading.current = true;
    try {
      const start = Math.max(before.start - olderFloors, 0);
      const older = await readFrom(start, before.start);
      const latest = current.current ?? before;
      const known = new Set(latest.messages.map((message) => message.id));
      publish({ start, total: latest.total, messages: [...older.messages.filter((message) => !known.has(message.id)), ...latest.messages] });
      return older.messages.length > 0;
    } catch (error) {
      reportError.current(error);
      return false;
    } finally {
      reading.current = false;
    }
  }, [readFrom]);

  useEffect(() => {
    shown.current = true;
    current.current = null;
    setLoaded(null);
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  // A reply or a command of another window shows once the chat is at rest again.
  const lastBusy = useRef(busyState);
  useEffect(() => {
    if (lastBusy.current !== busyState && busyState === 'idle') void reload();
    lastBusy.current = busyState;
  }, [busyState, reload]);

  return { loaded, loadOlder, reload };
}
