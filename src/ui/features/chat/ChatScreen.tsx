/*
 * Lays out the chat area for one conversation and joins the timeline, the composer and the message
 * selection to the core. The session snapshot flows in through a subscription and decides which
 * header and footer show; what the user does goes back as calls that carry the conversation id,
 * and the screen changes when a later snapshot arrives. Dropped files take a separate path,
 * through an emitter the composer listens to.
 */
import { useState } from 'react';
import type { ConversationView } from '../../../common/conversations/ConversationViews.js';
import { Emitter } from '../../../common/state/Emitter.js';
import { FileDropArea } from '../../kit/fileDrop/FileDropArea.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { toastErrorText } from '../../kit/toast/toastErrorText.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import type { HomeMainActions } from '../../shell/home/HomeAreas.js';
import { ChatComposer } from './composer/ChatComposer.js';
import type { ChosenFile } from './composer/ChatConsoleState.js';
import { ChatKeyBindings } from './frame/ChatKeyBindings.js';
import { ChatPageBar } from './frame/ChatPageBar.js';
import type { ChatShortcutHandler } from './frame/chatShortcuts.js';
import { WebChatFrame } from './frame/WebChatFrame.js';
import { useInitialGreeting } from './greeting/useInitialGreeting.js';
import { SelectionBottomBar, SelectionTopBar } from './selection/SelectionBars.js';
import { ChatTimeline } from './timeline/ChatTimeline.js';
import { useChatSession } from './useChatSession.js';
import './chatScreen.css';

interface ChatScreenProps {
  /** None: the placeholder stands in for the chat. */
  readonly conversation: ConversationView | null;
  readonly actions: HomeMainActions;
}

/** The home's main area: the chat of the selected conversation, or a placeholder without one. */
export function ChatScreen({ conversation, actions }: ChatScreenProps) {
  if (conversation === null) return <EmptyChat actions={actions} />;
  // Another conversation is another chat page: nothing of the previous one's frame may carry over.
  return <OpenChat key={conversation.id} conversation={conversation} actions={actions} />;
}

/**
 * The emitters, the session and the composer below belong to one conversation for as long as this
 * is mounted; the key set by the parent guarantees that the id never changes under them.
 */
function OpenChat({ conversation, actions }: { conversation: ConversationView; actions: HomeMainActions }) {
  const rpc = useRpc();
  const texts = useTexts();
  const conversationId = conversation.id;
  // Files dropped on the chat go to its composer, which reviews them before they are sent.
  const [droppedFiles] = useState(() => new Emitter<readonly ChosenFile[]>());
  // The timeline reports file drags over itself here and the drop area receives them as
  // framedDrags. The state initializer keeps one emitter for the life of the chat; a new one on
  // each render would part the sender from its listener.
  const [pageFileDrags] = useState(() => new Emitter<void>());
  const session = useChatSession(conversationId);
  // The second argument turns true with the first snapshot, so the greeting hook can tell a chat
  // still loading from one that has arrived.
  useInitialGreeting(conversationId, session !== null);
  const toasts = useToasts();
  // An inactive selection and a missing session both become null, so the checks below need one
  // test. This also decides whether the composer is mounted: entering selection mode unmounts it
  // and disposes its state, and leaving creates a new one.
  const selection = session?.selection.active === true ? session.selection : null;
  const selectionActive = selection !== null;
  // The commands report their own failures; a call core refused is shown here.
  const command = (call: Promise<unknown>) => void call.catch((error: unknown) => toasts.showErrorToast(toastErrorText(error), { error }));
  const leaveSelection = () => command(rpc.chatSession.setSelectionMode({ conversationId, active: false }));
  // Rebuilt on each render, so the key bindings get the current selection flag along with the
  // matching callbacks.
  const shortcuts: ChatShortcutHandler = {
    // The composer has no overlay layers of its own yet.
    claimEscape: () => false,
    selectionActive,
    leaveSelection,
    stopGeneration: () => void rpc.chatSession.stop({ conversationId }),
  };
  // Header and footer switch on the same value, so the two selection bars appear and vanish
  // together. Drops are disabled during a selection because the composer, which listens for the
  // files, is not mounted then. Until the first snapshot the timeline is told the chat is loading.
  return (
    <ChatKeyBindings handler={shortcuts}>
      <FileDropArea
        hint={texts.text('desktop_drop_import_chat_desc')}
        onDrop={(files) => droppedFiles.emit(files.map((file) => ({ name: file.name, blob: file })))}
        disabled={selectionActive}
        framedDrags={pageFileDrags}
        testId="chat-file-drop"
      >
        <WebChatFrame
          header={
            selection !== null ? (
              <SelectionTopBar selection={selection} onCancel={leaveSelection} onSelectAll={() => command(rpc.chatSession.selectAllMessages({ conversationId }))} />
            ) : (
              <ChatPageBar
                title={conversation.title}
                onMenuTap={actions.toggleLeft}
                onChatTap={actions.toggleRight}
                onRename={(title) => rpc.conversations.rename({ conversationId, title })}
              />
            )
          }
          // Advanced rendering is always on where this app runs (desktop systems), so the chat page draws the timeline.
          body={<ChatTimeline renderer="web" conversationId={conversationId} busyState={session?.busyState ?? 'loading'} onFileDrag={() => pageFileDrags.emit()} />}
          footer={
            selection !== null ? (
              <SelectionBottomBar
                selection={selection}
                onHide={(messageIds) => command(rpc.chatSession.setMessagesHidden({ conversationId, messageIds: [...messageIds], hidden: true }))}
                onUnhide={(messageIds) => command(rpc.chatSession.setMessagesHidden({ conversationId, messageIds: [...messageIds], hidden: false }))}
                onDelete={(messageIds) => command(rpc.chatSession.deleteMessages({ conversationId, messageIds: [...messageIds] }))}
                leaveSelection={leaveSelection}
              />
            ) : (
              <ChatComposer conversationId={conversationId} session={session} characterCount={conversation.characters.length} droppedFiles={droppedFiles} />
            )
          }
          background={null}
        />
      </FileDropArea>
    </ChatKeyBindings>
  );
}

/**
 * Only the menu button gets an action here: without a conversation there is nothing to rename and
 * no chat panel to toggle.
 */
function EmptyChat({ actions }: { actions: HomeMainActions }) {
  const texts = useTexts();
  return (
    <div className="chat-empty" data-testid="chat-empty">
      <ChatPageBar title="" onMenuTap={actions.toggleLeft} />
      <p className="chat-empty-text">{texts.text('chat_empty_placeholder')}</p>
    </div>
  );
}
