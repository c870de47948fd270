/*
 * Shows the past chats of the character named in the address and lets the user act on them. The
 * rows are read over RPC and read again whenever the chat store's revision changes, so the page
 * keeps no copy that it updates by itself, apart from dropping a row it has just deleted. Tapping
 * a row asks before continuing the chat; the row's menu continues without asking, and also
 * renames, exports or deletes. Failed actions end as error toasts.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { ChatHistoryRow } from '../../../common/conversations/ConversationViews.js';
import { MoreButton } from '../../kit/buttons/MoreButton.js';
import { AppDialog } from '../../kit/dialog/AppDialog.js';
import { ListTileRow } from '../../kit/list/ListTileRow.js';
import { useLoadingOverlay } from '../../kit/loading/LoadingOverlayHost.js';
import { menuAnchorOf, type MenuAnchor } from '../../kit/menu/menuAnchor.js';
import { useActionMenu } from '../../kit/menu/useActionMenu.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { SettingsSection } from '../../kit/page/SettingsSection.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { toastErrorText } from '../../kit/toast/toastErrorText.js';
import { EmptyState } from '../../kit/widgets/EmptyState.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { characterIdOfHistorySearch } from './characterChatHistoryRoute.js';
import { formatShortDate } from './formatShortDate.js';
import { openRenameChatSheet } from './renameChat.js';
import { chooseTranscriptFormat } from './transcripts/chooseTranscriptFormat.js';
import { useDeleteChat } from './useDeleteChat.js';
import { useChatStoreState } from './useChatStoreState.js';
import './conversations.css';

// 24 x 24 outline glyphs of the row's time and message count.
const clockGlyph = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-13v4.5l3 2';
const countGlyph = 'M4 5h16v11H9l-5 4V5Z';

/**
 * Draws a 24-unit glyph at 12 pixels, so the stroke width of 2 comes out as 1 pixel on screen. It
 * takes the colour of the surrounding text and is hidden from screen readers.
 */
function FactIcon({ path }: { path: string }) {
  return (
    <svg className="chat-history-icon" width={12} height={12} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** A character's past chats, the newest first: continue, rename, export or delete one. */
export function CharacterChatHistoryPage() {
  const texts = useTexts();
  const rpc = useRpc();
  const modals = useModals();
  const toasts = useToasts();
  const showMenu = useActionMenu();
  const overlay = useLoadingOverlay();
  const deleteChat = useDeleteChat();
  const navigate = useNavigate();
  const characterId = characterIdOfHistorySearch(useLocation().search);
  // Only a signal to read the rows again: the number itself is not sent with the request. It is
  // undefined as long as the store hook has no state to give.
  const revision = useChatStoreState()?.revision;
  const [rows, setRows] = useState<readonly ChatHistoryRow[]>();

  useEffect(() => {
    // Without a valid character or a known revision nothing is requested, and rows stays
    // undefined, which shows neither the list nor the empty state.
    if (characterId === null || revision === undefined) return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the character or revision changed, or after the page closed, cannot overwrite newer rows.
    let current = true;
    rpc.conversations.chatHistory({ characterId }).then(
      (received) => current && setRows(received),
      (error: unknown) => toasts.showErrorToast(toastErrorText(error), { error }),
    );
    return () => {
      current = false;
    };
  }, [rpc, characterId, revision, toasts]);

  // A continued chat moves to the top of the lists; home replaces the pages stacked on the way here.
  const continueChat = async (row: ChatHistoryRow) => {
    // Awaited before navigating: if the call fails, the user stays on this page and the caller's
    // catch shows the error.
    await rpc.conversations.continueChat({ conversationId: row.id });
    void navigate('/', { replace: true });
  };
  const deleteFromHistory = async (row: ChatHistoryRow) => {
    // The row goes only after deleteChat reports success. The updater form filters the newest
    // rows, not those of the render in which the menu was opened, and leaves undefined as it is.
    if (await deleteChat(row, 'history')) setRows((current) => current?.filter(({ id }) => id !== row.id));
  };
  const askContinue = async (row: ChatHistoryRow) => {
    const confirmed = await modals.showModalDialog<boolean>((close) => (
      <AppDialog
        message={texts.text('character_chat_history_continue_chat_hint')}
        cancelLabel={texts.text('action_cancel')}
        onCancel={() => close(false)}
        confirmLabel={texts.text('action_continue')}
        onConfirm={() => close(true)}
      />
    ));
    // Compared with true because a dialog closed without either button may give undefined instead
    // of false.
    if (confirmed === true) await continueChat(row);
  };
  const failed = (error: unknown) => toasts.showErrorToast(toastErrorText(error), { error });
  // Rename, delete and continue need the catch here, while the export reports its own failures.
  // The export also gets showMenu and the same anchor, so its format menu opens where this one
  // was.
  const openRowMenu = (row: ChatHistoryRow, anchor: MenuAnchor | undefined) =>
    showMenu(
      {
        actions: [
          { label: texts.text('character_chat_history_action_read'), onSelected: () => void continueChat(row).catch(failed) },
          { label: texts.text('action_rename'), onSelected: () => void openRenameChatSheet(modals, texts, rpc, row).catch(failed) },
          { label: texts.text('action_export'), onSelected: () => void chooseTranscriptFormat({ rpc, texts, showMenu, overlay, toasts }, row.id, anchor) },
        ],
        destructiveAction: { label: texts.text('action_delete'), labelStyle: { color: 'var(--norv-scheme-error)' }, onSelected: () => void deleteFromHistory(row).catch(failed) },
      },
      anchor,
    );

  // The empty state needs rows to be loaded and of length 0, so it does not flash up while the
  // first request runs. The avatar letter is taken with Array.from, which splits by code point: a
  // name starting with an emoji outside the basic plane keeps it whole, where indexing the string
  // would cut it in half. A chat without characters shows a question mark.
  return (
    <SettingsSection title={texts.text('character_action_chat_history')}>
      <div className="chat-history" data-testid="chat-history-page">
        {rows !== undefined && rows.length === 0 && (
          <EmptyState title={texts.text('character_chat_history_hint_none')} detail={texts.text('character_chat_history_hint_none_desc')} image={null} />
        )}
        {rows?.map((row) => (
          <ListTileRow
            key={row.id}
            testId={`chat-history-row-${row.id}`}
            leading={
              <span className="conversation-row-avatar chat-history-avatar" aria-hidden="true">
                {Array.from(row.characters[0]?.name ?? '?')[0]}
              </span>
            }
            title={row.title}
            subtitle={
              <span className="chat-history-subtitle">
                <span className="chat-history-facts">
                  <FactIcon path={clockGlyph} /> {formatShortDate(new Date(row.updateAt))}
                  <span className="chat-history-count">
                    <FactIcon path={countGlyph} /> {row.messageCount}
                  </span>
                </span>
                {row.lastMessage !== null && <span className="chat-history-last">{row.lastMessage}</span>}
              </span>
            }
            onTap={() => void askContinue(row).catch(failed)}
            onContext={(anchor) => void openRowMenu(row, anchor)}
            trailing={<MoreButton onPress={(button) => void openRowMenu(row, menuAnchorOf(button))} />}
          />
        ))}
      </div>
    </SettingsSection>
  );
}
